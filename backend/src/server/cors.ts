import type { IncomingMessage, ServerResponse } from 'node:http';
import { header } from './routes';

// Browser origins besides our own that may call the API and upload.

const appHeaders = [
  'Content-Type',
  'User-App-Name',
  'User-App-Version',
  'User-App-Platform',
  'User-Device-Vendor',
  'User-Device-Model',
  'User-Device-OsVersion',
  'User-Access-Token',
].join(', ');

export class Cors {
  private readonly origins: Set<string>;

  constructor(origins: readonly string[]) {
    this.origins = new Set(origins);
  }

  // Lets a listed origin read the answer; says whether it did.
  allow(req: IncomingMessage, res: ServerResponse): boolean {
    const origin = header(req, 'Origin');
    if (!origin || !this.origins.has(origin)) return false;
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    return true;
  }

  preflight(req: IncomingMessage, res: ServerResponse): void {
    if (this.allow(req, res)) {
      res.setHeader('Access-Control-Allow-Methods', 'POST');
      res.setHeader('Access-Control-Allow-Headers', appHeaders);
      res.setHeader('Access-Control-Max-Age', '600');
    }
    res.writeHead(204);
    res.end();
  }
}
