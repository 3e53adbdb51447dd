/*
 * The window's safe-area metrics as known before the first draw, so that the
 * safe-area provider draws the app in its first pass instead of waiting to
 * measure (safeAreaMetrics.web.ts for the browser).
 */
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
