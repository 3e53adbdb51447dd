/*
 * Starts the stand-in server for one test file on the port the app's base
 * addresses already point at, with a real fetch installed. Use it at the top
 * level of a test file:
 *
 *   const standIn = useStandIn();
 *   ... standIn.server.settings, standIn.server.state ...
 */
import { startDevServer, type DevServer } from '../devserver/server';
import { useRealFetch } from './realFetch';
import { standInPort } from './standInPort';

export function useStandIn(): { server: DevServer } {
  const holder = {} as { server: DevServer };
  useRealFetch();
  beforeAll(async () => {
    holder.server = await startDevServer({ port: standInPort });
  });
  afterEach(() => {
    holder.server?.reset();
  });
  afterAll(async () => {
    await holder.server?.close();
  });
  return holder;
}
