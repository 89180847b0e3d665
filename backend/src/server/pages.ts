import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { uidPattern } from '../account/accounts';
import { packageNamePattern, type UpdateSettings } from '../app/update';
import { findItem } from '../goods/catalogue';
import { itemPage } from '../goods/itemPage';
import type { GoodsPictures } from '../goods/pictures';
import type { Avatars } from '../pages/avatars';
import { agreementHtml, landingHtml, privacyHtml, universalLinkHtml } from '../pages/documents';
import { coverPng } from '../pages/images';
import { sendBytes, sendHtml } from './http';

// The pages and files we serve ourselves on GET and HEAD: documents, the landing and universal-link pages,
// goods pictures and pages, avatars and update packages.

export interface PagesDeps {
  pictures: GoodsPictures;
  avatars: Avatars;
  updates: UpdateSettings;
}

// Answers whether the path was one of ours.
export type PagesHandler = (req: IncomingMessage, res: ServerResponse, pathname: string) => Promise<boolean>;

const publicImage = { 'Cache-Control': 'public, max-age=86400', 'Access-Control-Allow-Origin': '*' };

function sendPackage(res: ServerResponse, updates: UpdateSettings, encodedName: string, headOnly: boolean): boolean {
  let name: string;
  try {
    name = decodeURIComponent(encodedName);
  } catch {
    return false;
  }
  const file = packageNamePattern.test(name) ? updates.packagePath(name) : null;
  if (!file) return false;
  let size: number;
  try {
    size = statSync(file).size;
  } catch {
    return false;
  }
  res.writeHead(200, {
    'Content-Type': name.endsWith('.apk') ? 'application/vnd.android.package-archive' : 'application/octet-stream',
    'Content-Length': size,
    'Content-Disposition': `attachment; filename="${name}"`,
    'Cache-Control': 'no-cache',
  });
  if (headOnly) res.end();
  else
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  return true;
}

export function createPages({ pictures, avatars, updates }: PagesDeps): PagesHandler {
  return async (req, res, pathname) => {
    const headOnly = req.method === 'HEAD';
    const html = (body: string) => {
      sendHtml(res, 200, body);
      return true;
    };
    switch (pathname) {
      case '/files/documents/agreement/moravelle.html':
        return html(agreementHtml);
      case '/files/documents/privacy/moravelle.html':
        return html(privacyHtml);
      case '/files/website/moravelle/':
      case '/files/website/moravelle/index.html':
        return html(landingHtml);
      case '/links/moravelle':
      case '/links/moravelle/':
        return html(universalLinkHtml);
      case '/files/images/moravelle.png':
        sendBytes(res, 200, coverPng(), 'image/png', publicImage, headOnly);
        return true;
    }
    // WeChat appends its own segments to the universal link.
    if (pathname.startsWith('/links/moravelle/')) return html(universalLinkHtml);
    let match = /^\/files\/goods\/(\d{1,6})\.png$/.exec(pathname);
    if (match) {
      const item = findItem(Number(match[1]));
      if (!item) return false;
      sendBytes(res, 200, pictures.png(item), 'image/png', publicImage, headOnly);
      return true;
    }
    match = /^\/goods\/item\/(\d{1,6})$/.exec(pathname);
    if (match) {
      const item = findItem(Number(match[1]));
      return item ? html(itemPage(item)) : false;
    }
    match = /^\/files\/avatars\/([0-9a-f]+)\.png$/.exec(pathname);
    if (match) return uidPattern.test(match[1]) && avatars.send(req, res, match[1], publicImage);
    match = /^\/files\/packages\/([^/]+)$/.exec(pathname);
    if (match) return sendPackage(res, updates, match[1], headOnly);
    return false;
  };
}
