/*
 * For a dialog that stays mounted for the whole run: whether it has shown at
 * least once. Its content is drawn from its first showing on and then kept,
 * so what was typed and the closing fade stay as they are, while a start
 * does not build the content of a dialog nobody has opened.
 */
import { useState } from 'react';

export function useShownOnce(visible: boolean): boolean {
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  return shown || visible;
}
