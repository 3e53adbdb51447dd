/*
 * Each test file talks to its own stand-in server. The app's base addresses
 * are read when the app's modules load, so the port is fixed before any test
 * module is imported: a port the system has just handed out as free, asked for
 * synchronously. (A port derived from the process id could be taken by another
 * run's server or by an outgoing connection, and every test of the file would
 * then fail at once.)
 */
import { execFileSync } from 'node:child_process';

const FREE_PORT = `const server = require('node:net').createServer();
server.listen(0, '127.0.0.1', () => { process.stdout.write(String(server.address().port)); server.close(); });`;

export const standInPort = Number(execFileSync(process.execPath, ['-e', FREE_PORT], { encoding: 'utf8' }));
export const standInUrl = `http://127.0.0.1:${standInPort}`;
