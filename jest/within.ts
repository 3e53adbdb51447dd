/*
 * A limit for one step of a test's set-up, so that a step that hangs fails
 * with its own name instead of as a hook that ran out of time. The hook's
 * own limit (SETUP_HOOK_MS) lies above the step's.
 */

/** How long starting the stand-in server or a browser may take, on a busy machine too. */
export const SETUP_STEP_MS = 45_000;
/** The limit for a hook made of such steps. */
export const SETUP_HOOK_MS = 120_000;

/**
 * Resolves as `work` does, or fails once `limitMs` has passed, naming the
 * step. What `work` brings after that is handed to `disposeLate` (a server to
 * close, a browser to end), so nothing is left running.
 */
export function within<T>(what: string, work: Promise<T>, disposeLate?: (value: T) => unknown, limitMs = SETUP_STEP_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      reject(new Error(`${what} did not finish within ${limitMs / 1000} s`));
    }, limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        if (late) void disposeLate?.(value);
        else resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}
