import type { IncomingMessage } from 'node:http';
import { clientKey, takeFromWindow } from '../limits/counters';
import type { Caller } from '../limits/fairShare';
import type { ApiCall } from './routes';
import type { Services } from './services';

// The hourly allowances and the caller's standing, counted in the shared counter store.

const hour = 60 * 60 * 1000;

export function addressOf(req: IncomingMessage): string {
  return clientKey(req.socket.remoteAddress);
}

export interface Quotas {
  // Takes one of the address's sign-ups of the hour.
  mayRegister(address: string): Promise<boolean>;
  // Takes one of the account's likes of the hour.
  mayLike(uid: string): Promise<boolean>;
  // Takes one feedback of the hour from the address and, when signed in, from the account.
  mayLeaveFeedback(call: ApiCall): Promise<boolean>;
  // Who asks for an AI analysis, for its fair share of the places.
  callerOf(call: ApiCall): Caller;
}

export function createQuotas({ counters, limits, accounts }: Services, now: () => number): Quotas {
  const take = (key: string, limit: number) => takeFromWindow(counters, key, limit, hour);
  return {
    mayRegister: (address) => take(`signup:${address}`, limits.signUpsPerAddressPerHour),
    mayLike: (uid) => take(`likes:${uid}`, limits.likesPerAccountPerHour),
    async mayLeaveFeedback(call) {
      if (!(await take(`feedback-address:${addressOf(call.req)}`, limits.feedbackPerAddressPerHour))) return false;
      return !call.uid || take(`feedback-account:${call.uid}`, limits.feedbackPerAccountPerHour);
    },
    callerOf(call) {
      const uid = call.uid ?? '';
      const created = accounts.createdAt(uid);
      return {
        account: uid,
        address: addressOf(call.req),
        established: created !== null && now() - created >= limits.aiNewAccountMs,
      };
    },
  };
}
