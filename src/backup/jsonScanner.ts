// A JSON reader fed piece by piece. It walks only the containers its owner asks to go into; every other
// value is gathered whole and handed over parsed, so a long list of records is never one parse. Each
// character is looked at once, and runs inside strings are skipped with one search: linear in the text.

export type Container = 'object' | 'array';
export type JsonPath = readonly (string | number)[];

export interface ScanHandlers {
  /** The error for text that is not JSON, or ends before its value does. */
  notJson(): Error;
  /** The container to walk at `path`, if one is wanted there; otherwise its value comes whole. */
  open(path: JsonPath): Container | null;
  /** A value gathered whole, at `path`. */
  value(path: JsonPath, value: unknown): void;
}

interface Frame {
  kind: Container;
  /** What comes next: a member's name, the colon after it, a value, or a comma or the end. */
  expect: 'key' | 'colon' | 'value' | 'next';
  /** Nothing inside yet: the container may still end at once. */
  empty: boolean;
  key: string | number;
  count: number;
}

interface Gathering {
  parts: string[];
  depth: number;
  inString: boolean;
  escaped: boolean;
  scalar: boolean;
  done: (value: unknown) => void;
}

const STRUCTURE = /["{}[\]]/g;
const STRING_STOP = /["\\]/g;
const SCALAR_END = /[\s,\]}]/g;
const isSpace = (c: number) => c === 32 || c === 9 || c === 10 || c === 13;

export class JsonScanner {
  private readonly frames: Frame[] = [];
  private state: 'start' | 'inside' | 'end' = 'start';
  private gathering: Gathering | null = null;

  constructor(private readonly handlers: ScanHandlers) {}

  private path(): (string | number)[] {
    return this.frames.map((frame) => frame.key);
  }

  private fail(): never {
    throw this.handlers.notJson();
  }

  feed(text: string): void {
    let i = 0;
    const n = text.length;
    while (i < n) {
      if (this.gathering) {
        i = this.gather(text, i);
        continue;
      }
      const c = text.charCodeAt(i);
      if (isSpace(c)) {
        i++;
        continue;
      }
      if (this.state === 'end') this.fail();
      if (this.state === 'start') {
        this.state = 'inside';
        this.startValue([], text[i]!);
        if (!this.gathering) i++;
        continue;
      }
      i = this.step(text, i);
    }
  }

  end(): void {
    const gathering = this.gathering;
    if (gathering?.scalar) this.complete(gathering, '');
    if (this.state !== 'end' || this.gathering) this.fail();
  }

  /** One structural character of a walked container, at `i`; returns where to go on. */
  private step(text: string, i: number): number {
    const frame = this.frames[this.frames.length - 1]!;
    const ch = text[i]!;
    const closer = frame.kind === 'object' ? '}' : ']';
    switch (frame.expect) {
      case 'key':
        if (ch === '}' && frame.empty) return this.close(i);
        if (ch !== '"') this.fail();
        this.begin(false, (key) => {
          frame.key = key as string;
          frame.expect = 'colon';
        });
        return i;
      case 'colon':
        if (ch !== ':') this.fail();
        frame.expect = 'value';
        return i + 1;
      case 'value':
        if (ch === ']' && frame.kind === 'array' && frame.empty) return this.close(i);
        if (frame.kind === 'array') frame.key = frame.count;
        frame.count++;
        frame.empty = false;
        frame.expect = 'next';
        this.startValue(this.path(), ch);
        return this.gathering ? i : i + 1;
      case 'next':
        if (ch === closer) return this.close(i);
        if (ch !== ',') this.fail();
        frame.expect = frame.kind === 'object' ? 'key' : 'value';
        return i + 1;
    }
  }

  /** A value starts with `ch` at `path`: walk into it when asked to, else gather it. */
  private startValue(path: JsonPath, ch: string): void {
    const wanted = this.handlers.open(path);
    if ((wanted === 'object' && ch === '{') || (wanted === 'array' && ch === '[')) {
      const key = wanted === 'object' ? '' : 0;
      this.frames.push({ kind: wanted, expect: wanted === 'object' ? 'key' : 'value', empty: true, key, count: 0 });
      return;
    }
    const scalar = ch !== '{' && ch !== '[' && ch !== '"';
    this.begin(scalar, (value) => this.handlers.value(path, value));
  }

  private begin(scalar: boolean, done: (value: unknown) => void): void {
    this.gathering = { parts: [], depth: 0, inString: false, escaped: false, scalar, done };
  }

  private close(i: number): number {
    this.frames.pop();
    if (this.frames.length === 0) this.state = 'end';
    return i + 1;
  }

  private complete(gathering: Gathering, tail: string): void {
    this.gathering = null;
    gathering.parts.push(tail);
    let value: unknown;
    try {
      value = JSON.parse(gathering.parts.join(''));
    } catch {
      this.fail();
    }
    gathering.done(value);
  }

  /** Goes on gathering a value from `from`; returns where it stopped (the end of the text or the value). */
  private gather(text: string, from: number): number {
    const g = this.gathering!;
    let i = from;
    const n = text.length;
    while (i < n) {
      if (g.escaped) {
        g.escaped = false;
        i++;
        continue;
      }
      if (g.scalar) {
        SCALAR_END.lastIndex = i;
        const stop = SCALAR_END.exec(text);
        if (!stop) break;
        this.complete(g, text.slice(from, stop.index));
        return stop.index;
      }
      const pattern = g.inString ? STRING_STOP : STRUCTURE;
      pattern.lastIndex = i;
      const found = pattern.exec(text);
      if (!found) break;
      i = found.index + 1;
      const ch = found[0];
      if (g.inString) {
        if (ch === '\\') g.escaped = true;
        else {
          g.inString = false;
          if (g.depth === 0) {
            this.complete(g, text.slice(from, i));
            return i;
          }
        }
      } else if (ch === '"') g.inString = true;
      else if (ch === '{' || ch === '[') g.depth++;
      else if (--g.depth <= 0) {
        this.complete(g, text.slice(from, i));
        return i;
      }
    }
    g.parts.push(text.slice(from, n));
    return n;
  }
}
