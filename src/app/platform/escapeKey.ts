/* A screen's Escape key. The phone has none: its back button goes through the route stack. */
export function useEscapeKey(_onEscape: () => void): void {}
