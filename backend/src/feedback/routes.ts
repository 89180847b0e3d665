import type { Db } from '../db/database';
import { parameterError } from '../server/envelope';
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
        // Spaces and line breaks alone say nothing; the text is otherwise kept exactly as typed.
        if (content.trim() === '') throw parameterError('content must not be blank');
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
