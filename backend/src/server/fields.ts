import { parameterError } from './envelope';

// Reading request fields: every wrong type or size becomes ParameterError naming the field.

export type Body = Record<string, unknown>;

interface TextRule {
  min?: number;
  max: number;
}

// Lengths are counted in UTF-16 units, the way the app's text fields count.
export function text(body: Body, name: string, rule: TextRule): string {
  const value = body[name];
  if (typeof value !== 'string') throw parameterError(`${name} must be text`);
  const min = rule.min ?? 1;
  if (value.length < min || value.length > rule.max) {
    throw parameterError(`${name} must have ${min} to ${rule.max} characters`);
  }
  return value;
}

export function optionalText(body: Body, name: string, rule: TextRule): string | undefined {
  if (body[name] === undefined || body[name] === null) return undefined;
  return text(body, name, rule);
}

export function oneOf<T extends string>(body: Body, name: string, allowed: readonly T[]): T {
  const value = body[name];
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw parameterError(`${name} must be one of ${allowed.join(', ')}`);
  }
  return value as T;
}

export function bool(body: Body, name: string): boolean {
  const value = body[name];
  if (typeof value !== 'boolean') throw parameterError(`${name} must be true or false`);
  return value;
}

interface NumberRule {
  min: number;
  max: number;
  integer?: boolean;
}

function checkNumber(name: string, value: unknown, rule: NumberRule): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw parameterError(`${name} must be a number`);
  if (rule.integer && !Number.isInteger(value)) throw parameterError(`${name} must be a whole number`);
  if (value < rule.min || value > rule.max)
    throw parameterError(`${name} must lie between ${rule.min} and ${rule.max}`);
  return value;
}

export function num(body: Body, name: string, rule: NumberRule): number {
  return checkNumber(name, body[name], rule);
}

// Absent stays undefined, JSON null stays null (the app writes null for a number it could not compute).
export function optionalNum(body: Body, name: string, rule: NumberRule): number | null | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  if (value === null) return null;
  return checkNumber(name, value, rule);
}
