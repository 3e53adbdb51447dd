/*
 * Leaving a screen by the platform's own back. On the phone the hardware back
 * button already goes back through the route stack, so there is nothing to do.
 */
export function useBrowserBack(_onBack: () => void): void {}
