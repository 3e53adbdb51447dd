// Starts the development server: PORT (default 8080), WEB_ROOT (default dist),
// and any setting the environment gives (VERSION_CASE, PAYMENT_OUTCOME, LATENCY_MS, PAGE_SIZE, ...).
import path from 'node:path';

import { startDevServer } from './server';
import { settingsFromEnvironment } from './settings';

async function main(): Promise<void> {
  // An unset or empty PORT gives 8080, while PORT=0 is the non-empty text "0" and is kept as port
  // 0.
  const port = process.env.PORT ? Number(process.env.PORT) : 8080;
  // Text such as "abc" becomes NaN and "80.5" is no integer, so both stop the start here, before
  // any server is opened.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${process.env.PORT}`);
  const webRoot = path.resolve(process.env.WEB_ROOT ?? 'dist');
  const server = await startDevServer({ port, webRoot, settings: settingsFromEnvironment(process.env) });
  const lines = [
    `Melorin development server: open ${server.url}/`,
    `  API ${server.url}/api   files ${server.url}/files   pictures ${server.url}/storage`,
    `  web build: ${webRoot}`,
    'Sample users (settings of this server, not of the app):',
    ...server.state.users.map((u, i) => {
      // Accounts and users are paired by position, so accounts[i] has to describe users[i]. The
      // lines are built once, right after the start.
      const secrets = server.settings.accounts[i];
      const kind = u.active_subscription === 1 ? 'subscriber, offline mode' : 'no subscription';
      return `  ${u.email}  code ${secrets.code}  password ${secrets.password}  (${kind}, wallet ${u.wallet.toLocaleString('en-US')} Toman)`;
    }),
    `  any other e-mail registers a new account with code ${server.settings.registrationCode}`,
    `Version check: ${server.settings.versionCase} (VERSION_CASE latest, optional or forced)`,
    `Payment pages: ${server.settings.paymentOutcome} (PAYMENT_OUTCOME success, failure or ask; devOutcome=failure in a payment address fails that one)`,
    `Delay before every answer: ${server.settings.latencyMs} ms (LATENCY_MS)`,
    `Catalogue list pages: ${server.settings.pageSize} items (PAGE_SIZE)`,
  ];
  console.log(lines.join('\n'));
  // The exit waits for the server to close, and the exit code tells whether closing worked: 0 if
  // it did, 1 if it failed.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A bad PORT or a failed start ends up here, printed as its message alone without a stack trace.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
