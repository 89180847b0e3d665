// The real local backend on loopback, with the app's account cache signed in to it, for tests that
// check what the user meets from the server itself.
import type { BackendOptions } from '../backend/src/server/backend';
import { startServer, type TestServer } from '../backend/src/testing/harness';
import { accountCache } from '@/server/accountCache';

export async function startSignedInBackend(
  overrides: Partial<BackendOptions> = {},
  username = 'tester',
): Promise<TestServer> {
  const backend = await startServer(overrides);
  const { uid, token } = await backend.login();
  accountCache.put(
    { id: 1, uid, username, token, token_expire: null, login_type: 'pwd', photo: null },
    accountCache.generation(),
  );
  return backend;
}
