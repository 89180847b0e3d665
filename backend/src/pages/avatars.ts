import { renderAsync } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { avatarSvg } from './images';

// Avatars are drawn once per account, off the main thread, and kept as PNG files in <data>/avatars; after
// that they are served as static files that browsers may keep for a day and revalidate cheaply. The most
// asked-for stay in memory too (a few kilobytes each).

const keptInMemory = 2000;

const uidFile = /^[0-9a-f]{16}$/;

export class Avatars {
  private readonly dir: string;
  private readonly drawing = new Map<string, Promise<string | null>>();
  private readonly recent = new Map<string, { bytes: Buffer; etag: string; modified: string }>();

  constructor(
    dataDir: string,
    private readonly accountExists: (uid: string) => boolean,
  ) {
    this.dir = path.join(dataDir, 'avatars');
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
  }

  private fileOf(uid: string): string | null {
    return uidFile.test(uid) ? path.join(this.dir, `${uid}.png`) : null;
  }

  // The avatar's file, drawn now when the account has none yet; null for no account.
  async file(uid: string): Promise<{ file: string; stat: Stats } | null> {
    const file = this.fileOf(uid);
    if (!file) return null;
    try {
      return { file, stat: statSync(file) };
    } catch {
      // not drawn yet
    }
    if (!this.accountExists(uid)) return null;
    let pending = this.drawing.get(uid);
    if (!pending) {
      pending = this.draw(uid, file).finally(() => this.drawing.delete(uid));
      this.drawing.set(uid, pending);
    }
    const drawn = await pending;
    return drawn ? { file: drawn, stat: statSync(drawn) } : null;
  }

  private async draw(uid: string, file: string): Promise<string | null> {
    const png = (
      await renderAsync(avatarSvg(uid), { fitTo: { mode: 'width', value: 160 }, font: { loadSystemFonts: false } })
    ).asPng();
    // Deregistered while it was drawn.
    if (!this.accountExists(uid)) return null;
    const temp = path.join(this.dir, `.${randomBytes(6).toString('hex')}.part`);
    writeFileSync(temp, png, { mode: 0o600 });
    renameSync(temp, file);
    return file;
  }

  remove(uid: string): void {
    this.recent.delete(uid);
    const file = this.fileOf(uid);
    if (file) rmSync(file, { force: true });
  }

  private async picture(uid: string): Promise<{ bytes: Buffer; etag: string; modified: string } | null> {
    const hit = this.recent.get(uid);
    if (hit) {
      // Most recently asked for last, so that the first is the one to drop.
      this.recent.delete(uid);
      this.recent.set(uid, hit);
      return hit;
    }
    const found = await this.file(uid);
    if (!found) return null;
    const picture = {
      bytes: readFileSync(found.file),
      etag: `"${uid}-${found.stat.mtimeMs.toString(36)}"`,
      modified: found.stat.mtime.toUTCString(),
    };
    if (this.recent.size >= keptInMemory) this.recent.delete(this.recent.keys().next().value!);
    this.recent.set(uid, picture);
    return picture;
  }

  async send(
    req: IncomingMessage,
    res: ServerResponse,
    uid: string,
    headers: Record<string, string>,
  ): Promise<boolean> {
    const picture = await this.picture(uid);
    if (!picture) return false;
    const common = { ...headers, ETag: picture.etag, 'Last-Modified': picture.modified };
    const ifNoneMatch = req.headers['if-none-match'];
    if (
      ifNoneMatch === picture.etag ||
      (ifNoneMatch === undefined && req.headers['if-modified-since'] === picture.modified)
    ) {
      res.writeHead(304, common);
      res.end();
      return true;
    }
    res.writeHead(200, { ...common, 'Content-Type': 'image/png', 'Content-Length': picture.bytes.length });
    res.end(req.method === 'HEAD' ? undefined : picture.bytes);
    return true;
  }
}
