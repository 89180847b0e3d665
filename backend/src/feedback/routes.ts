import type { Db } from '../db/database';
import { ApiError, parameterError } from '../server/envelope';
import { text } from '../server/fields';
import { header, type ApiCall, type Route } from '../server/routes';

// `allow` takes one of the caller's feedbacks of the hour (per address, and per account when signed in).
export function feedbackRoutes(db: Db, now: () => number, allow: (call: ApiCall) => Promise<boolean>): Route[] {
  return [
    {
      path: '/api/v1/feedback/add',
      auth: 'optional',
      async handle(call) {
        // Counted in UTF-16 units, like the app's 300-character field.
        const content = text(call.body, 'content', { max: 300 });
        // Spaces and line breaks alone say nothing; the text is otherwise kept exactly as typed.
        if (content.trim() === '') throw parameterError('content must not be blank');
        if (!(await allow(call))) throw new ApiError('SystemError', 'too much feedback from this caller');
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
