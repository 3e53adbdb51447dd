/*
 * Each test file talks to its own stand-in server. The app's base addresses
 * are read when the app's modules load, so the port is fixed before any test
 * module is imported. It lies below the system's range of ports for outgoing
 * connections and automatic binds (from 32768 on Linux), which the browser
 * tests' servers and connections take by the thousand: starting from one
 * derived from the process id, the first that nothing else holds right now,
 * asked synchronously.
 */
import { execFileSync } from 'node:child_process';

const FIRST = 20000;
const COUNT = 12000;

const FIRST_FREE = `const net = require('node:net');
const [start, first, count] = process.argv.slice(1).map(Number);
const attempt = (n) => {
  if (n === 200) process.exit(1);
  const port = first + ((start - first + n) % count);
  const server = net.createServer();
  server.once('error', () => attempt(n + 1));
  server.listen(port, '127.0.0.1', () => server.close(() => process.stdout.write(String(port))));
};
attempt(0);`;

export const standInPort = Number(
  execFileSync(process.execPath, ['-e', FIRST_FREE, String(FIRST + (process.pid % COUNT)), String(FIRST), String(COUNT)], {
    encoding: 'utf8',
  }),
);
export const standInUrl = `http://127.0.0.1:${standInPort}`;
