import { ApiError } from '../server/envelope';
import { header, type Route } from '../server/routes';
import { UpdateFileError, type UpdateSettings } from './update';

export function appRoutes(updates: UpdateSettings, log: (line: string) => void): Route[] {
  return [
    {
      path: '/api/v1/app/checkUpdate',
      auth: 'none',
      handle(call) {
        try {
          return updates.check(
            header(call.req, 'User-App-Version'),
            header(call.req, 'User-App-Platform'),
            call.origin,
          );
        } catch (err) {
          if (!(err instanceof UpdateFileError)) throw err;
          // A broken update file is the operator's mistake: say so in the log, not "no update".
          log(`[checkUpdate] ${err.message}`);
          throw new ApiError('SystemError', err.message);
        }
      },
    },
  ];
}
