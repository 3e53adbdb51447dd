/*
 * A test that brings about a failure the app writes a warning for keeps that
 * warning, and that warning alone, off the console. Every other warning (one
 * of a library, of the platform, or one the test did not bring about) still
 * comes through, printed where it was written. Call it in the test, before
 * the step that fails, with the start of each line the test expects:
 *
 *   expectWarnings('PDF fetch failed:');
 *
 * The console has its own warnings back after the test.
 */
let filter: jest.SpyInstance | null = null;

afterEach(() => {
  filter?.mockRestore();
  filter = null;
});

function textOf(args: unknown[]): string {
  return args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' ');
}

/** Keeps the warnings that start with one of `lines` off the console, for the rest of the test. */
export function expectWarnings(...lines: string[]): void {
  const write = console.warn;
  filter = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    const text = textOf(args);
    if (!lines.some((line) => text.startsWith(line))) write(...args);
  });
}
