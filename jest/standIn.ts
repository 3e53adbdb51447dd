/*
 * Starts the stand-in server for one test file on the port the app's base
 * addresses already point at, with a real fetch installed. Use it at the top
 * level of a test file:
 *
 *   const standIn = useStandIn();
 *   ... standIn.server.settings, standIn.server.state, await standIn.signIn(0) ...
 */
import { fetch as realFetch } from 'undici';

import { startDevServer, type DevServer, type DevServerOptions } from '../devserver/server';
import type { DevSettings } from '../devserver/settings';
import { useRealFetch } from './realFetch';
import { standInPort, standInUrl } from './standInPort';
import { SETUP_HOOK_MS, within } from './within';

export interface StandIn {
  server: DevServer;
  /** Signs a sample account in over HTTP and returns the token as the app holds it. */
  signIn(account?: number): Promise<string>;
}

/** Signs an account in with its password over HTTP; the token as the app holds it. */
export async function signInOverHttp(email: string, password: string): Promise<string> {
  const answer = await realFetch(`${standInUrl}/api/passwordVerification`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, device: 'test-device' }),
  });
  const body = (await answer.json()) as { token: string };
  return body.token.replace('"', '');
}

/** Starts a stand-in server for a test file's set-up hook; one that hangs fails naming this step. */
export function startStandIn(options: DevServerOptions): Promise<DevServer> {
  return within('starting the stand-in server', startDevServer(options), (late) => late.close());
}

function copyOf(settings: DevSettings): DevSettings {
  return { ...settings, accounts: settings.accounts.map((account) => ({ ...account })), faults: [...settings.faults] };
}

export function useStandIn(): StandIn {
  const holder = {
    signIn(account = 0) {
      const { email, password } = holder.server.settings.accounts[account];
      return signInOverHttp(email, password);
    },
  } as StandIn;
  useRealFetch();
  beforeAll(async () => {
    holder.server = await startStandIn({ port: standInPort });
  }, SETUP_HOOK_MS);
  let before: DevSettings | undefined;
  beforeEach(() => {
    before = holder.server && copyOf(holder.server.settings);
  });
  afterEach(() => {
    if (!holder.server || !before) return;
    // What a test sets (a latency, a version case, its faults) ends with it, and so do the answers its faults hold open.
    Object.assign(holder.server.settings, before, { faults: [] });
    holder.server.reset();
  });
  afterAll(async () => {
    await holder.server?.close();
  });
  return holder;
}
