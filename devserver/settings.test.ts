/*
 * Checks how environment variables become server settings, at two levels. The first group calls
 * settingsFromEnvironment directly with small objects and compares the result or the error text.
 * The second runs main.ts in a child process through startMain, then looks at what it printed,
 * what it answers over HTTP or how it exited. Whoever calls startMain has to call the stop it
 * returns, since a started server goes on running by itself.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { settingsFromEnvironment } from './settings';

describe('settings from the environment', () => {
  it('reads each given setting under its capitalised name and leaves the others out', () => {
    // PORT is dropped because only names with a reader are looked up, and ' failure ' arrives
    // trimmed.
    expect(
      settingsFromEnvironment({
        VERSION_CASE: 'forced',
        PAYMENT_OUTCOME: ' failure ',
        LATENCY_MS: '1500',
        LATEST_VERSION: '3.1.0',
        REGISTRATION_CODE: '222222',
        MIN_VERSION: '',
        PAGE_SIZE: '2',
        PORT: '9000',
      }),
    ).toEqual({
      versionCase: 'forced',
      paymentOutcome: 'failure',
      latencyMs: 1500,
      latestVersion: '3.1.0',
      registrationCode: '222222',
      pageSize: 2,
    });
    expect(settingsFromEnvironment({})).toEqual({});
  });

  it.each([
    ['VERSION_CASE', 'Forced', 'latest, optional, forced'],
    ['PAYMENT_OUTCOME', 'ok', 'success, failure'],
    ['LATENCY_MS', '1.5s', 'whole number'],
    ['LATENCY_MS', '-1', 'whole number'],
    ['PAGE_SIZE', '0', '1 or more'],
    ['PAGE_SIZE', 'two', 'whole number'],
    ['REGISTRATION_CODE', '12345', 'six digits'],
    ['ANDROID_URL', 'javascript:alert(1)', 'http(s) address'],
  ])('refuses %s=%s, naming the variable', (name, value, expected) => {
    // The bad value is quoted in the message. '-1' already fails the digits pattern, while
    // PAGE_SIZE '0' passes it and is refused by the lower bound.
    expect(() => settingsFromEnvironment({ [name]: value })).toThrow(`${name}=${value}: expected`);
    expect(() => settingsFromEnvironment({ [name]: value })).toThrow(expected);
  });
});

/** Starts the server as a shell would, with these variables; resolves with its address or its exit. */
function startMain(env: Record<string, string>): Promise<{ url?: string; code?: number | null; output: string; stop: () => void }> {
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), path.join(__dirname, 'main.ts')], {
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const stop = () => child.kill('SIGTERM');
  return new Promise((resolve) => {
    const onData = (chunk: Buffer) => {
      // Output is gathered across chunks, and the pattern needs the slash after the port, so a
      // port cut in two by a chunk border is not taken for the whole one.
      output += chunk.toString();
      const url = /open (http:\/\/127\.0\.0\.1:\d+)\//.exec(output)?.[1];
      if (url) resolve({ url, output, stop });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Once an address has resolved the promise, a later exit changes nothing.
    child.on('exit', (code) => resolve({ code, output, stop }));
  });
}

describe('the server started from a shell', () => {
  it('answers with the settings the environment gives, and says so at start', async () => {
    const started = await startMain({ VERSION_CASE: 'forced', PAYMENT_OUTCOME: 'failure', LATENCY_MS: '1' });
    try {
      expect(started.url).toBeDefined();
      expect(started.output).toContain('Version check: forced');
      expect(started.output).toContain('Payment pages: failure');
      const answer = await (await fetch(`${started.url}/api/checkAppVersion?current_version=1.0.0`)).json();
      expect(answer).toMatchObject({ force_update: true, latest_version: '2.0.0' });
    } finally {
      // Runs after a failed expectation too, or the child would outlive the test.
      started.stop();
    }
  }, 60000);

  it('stops at once with the reason when a setting makes no sense', async () => {
    const started = await startMain({ VERSION_CASE: 'sometimes' });
    started.stop();
    expect(started.url).toBeUndefined();
    expect(started.code).not.toBe(0);
    expect(started.output).toContain('VERSION_CASE=sometimes: expected one of latest, optional, forced');
  }, 60000);
});
