export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

// A line is a fixed text and the details it is about (an error, an answer); every part is scrubbed first.
export interface Logger {
  debug(text: string, ...details: unknown[]): void;
  info(text: string, ...details: unknown[]): void;
  warn(text: string, ...details: unknown[]): void;
  error(text: string, ...details: unknown[]): void;
}
