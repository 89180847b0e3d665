import type { Db } from '../db/database';
import { text } from '../server/fields';
import { header, type Route } from '../server/routes';

export function feedbackRoutes(db: Db, now: () => number): Route[] {
  return [
    {
      path: '/api/v1/feedback/add',
      auth: 'optional',
      handle(call) {
        // Counted in UTF-16 units, like the app's 300-character field.
        const content = text(call.body, 'content', { max: 300 });
        db.prepare('INSERT INTO feedback (uid, content, app_version, platform, created_at) VALUES (?, ?, ?, ?, ?)').run(
          call.uid ?? null,
          content,
          header(call.req, 'User-App-Version')?.slice(0, 32) ?? null,
          header(call.req, 'User-App-Platform')?.slice(0, 32) ?? null,
          now(),
        );
        return null;
      },
    },
  ];
}
