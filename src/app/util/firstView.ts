/*
 * The moment the first view (Home's feed) is drawn. Work that the first view
 * does not need, such as fetching screens ahead of use, waits for it.
 */
let drawn = false;
const waiting = new Set<() => void>();

export function firstViewDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const run of waiting) run();
  waiting.clear();
}

/** Runs `run` once the first view is drawn (at once if it is); returns a cancel. */
export function afterFirstView(run: () => void): () => void {
  if (drawn) {
    run();
    return () => undefined;
  }
  waiting.add(run);
  return () => {
    waiting.delete(run);
  };
}
