/*
 * Each jest worker talks to its own stand-in server on a port derived from
 * its process id, so the app's base addresses (read when the app's modules
 * load) can be set before any test module is imported.
 */
export const standInPort = 20000 + (process.pid % 30000);
export const standInUrl = `http://127.0.0.1:${standInPort}`;
