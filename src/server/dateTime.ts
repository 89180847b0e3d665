// Reads an expiry in whichever form the server sends it. Anything else is unreadable (undefined),
// which the account service counts as expired.

const LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?$/;
const WITH_OFFSET =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)$/i;
const DIGITS = /^\d+$/;

type Parts = [year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number];

function partsOf(match: RegExpExecArray): Parts | undefined {
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const [hour, minute, second] = [Number(match[4] ?? 0), Number(match[5] ?? 0), Number(match[6] ?? 0)];
  const ms = match[7] ? Number(match[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  // Day 31 of a 30-day month and the like.
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1) return undefined;
  return [year, month, day, hour, minute, second, ms];
}

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes);
}

function valid(date: Date): Date | undefined {
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * ISO 8601 with an offset ("2030-01-01T08:00:00+08:00", "…Z"); "YYYY-MM-DD HH:MM:SS" (or with T, or a
 * bare date) as local time; epoch milliseconds as a number or as digit text.
 */
export function readDateTime(value: unknown): Date | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? valid(new Date(value)) : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (DIGITS.test(text)) return valid(new Date(Number(text)));

  const zoned = WITH_OFFSET.exec(text);
  if (zoned) {
    const parts = partsOf(zoned);
    if (!parts) return undefined;
    const [y, mo, d, h, mi, s, ms] = parts;
    return valid(new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offsetMinutes(zoned[8]) * 60_000));
  }

  const local = LOCAL.exec(text);
  if (local) {
    const parts = partsOf(local);
    if (!parts) return undefined;
    const [y, mo, d, h, mi, s, ms] = parts;
    return valid(new Date(y, mo - 1, d, h, mi, s, ms));
  }
  return undefined;
}
