/*
 * A React state update outside act() means a test asserted while the screen
 * was still changing: such a warning fails the test it came from. The
 * warning is recorded with the name of the test running when React wrote
 * it, and the test fails in its own afterEach; one written after the file's
 * last test fails the file.
 */
import { cleanupAsync } from '@testing-library/react-native/pure';

const ACT_WARNING = /not wrapped in act\(|inside a test was not wrapped in act|A suspended resource finished loading inside a test/;

interface Seen {
  test: string;
  warning: string;
}

const seen: Seen[] = [];
const write = console.error.bind(console);

function textOf(args: unknown[]): string {
  return args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' ');
}

console.error = (...args: unknown[]) => {
  const text = textOf(args);
  if (ACT_WARNING.test(text)) {
    // React writes "%s" with the component's name as the next argument.
    const [first, ...rest] = args;
    const warning = typeof first === 'string' ? rest.reduce<string>((out, arg) => out.replace('%s', String(arg)), first) : text;
    seen.push({ test: expect.getState().currentTestName ?? '(no test)', warning: warning.split('\n')[0] });
  }
  write(...args);
};

function failOnSeen(): void {
  if (seen.length === 0) return;
  const lines = seen.splice(0).map(({ test, warning }) => `  "${test}": ${warning}`);
  throw new Error(
    `A state update happened outside act(): wait for what the update shows (findBy…, waitFor) before asserting, ` +
      `and unmount what keeps timers.\n${[...new Set(lines)].join('\n')}`,
  );
}

// What a test rendered is unmounted first thing after it, before any timer of
// its screens (a list's batched layout, a retry) can fire outside act().
afterEach(async () => {
  await cleanupAsync();
  failOnSeen();
});
afterAll(failOnSeen);
