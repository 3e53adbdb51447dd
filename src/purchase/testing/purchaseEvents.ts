/*
 * Test helpers of the purchase flows on the whole running app (see
 * renderApp): a log of the effects a purchase has (toasts, route changes,
 * invalidated keys, user-record requests) in the order they happen.
 */
import type { RunningApp } from '@/app/testing/renderApp';
import { showToastOrAlert } from '@/app/util/toast';

/**
 * The effect log a purchase test hands to `watchPurchaseEvents`: it starts empty
 * for each test and gets a "toast:…" entry for every toast. The console is
 * quiet during a test and every fake is cleared after it. Call it at the top
 * level of a test file that fakes '@/app/util/toast'.
 */
export function usePurchaseEvents(): string[] {
  const events: string[] = [];
  const toast = showToastOrAlert as jest.Mock;
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    events.length = 0;
    toast.mockImplementation((text: string) => events.push(`toast:${text}`));
  });
  afterEach(() => {
    log.mockRestore();
    jest.clearAllMocks();
  });
  return events;
}

/**
 * Logs a purchase's effects on the whole running app into `events`: each
 * route change when it is asked for (not when the stack has drawn it), each
 * invalidated key and each user-record request.
 */
export function watchPurchaseEvents(app: RunningApp, events: string[]): void {
  const invalidate = app.queryClient.invalidateQueries.bind(app.queryClient);
  jest.spyOn(app.queryClient, 'invalidateQueries').mockImplementation((filters, options) => {
    events.push(`invalidate:${String(filters?.queryKey?.[0])}`);
    return invalidate(filters, options);
  });
  let loading = app.store.getState().user.loading;
  app.store.subscribe(() => {
    const now = app.store.getState().user.loading;
    if (now && !loading) events.push('fetchUser');
    loading = now;
  });
  app.navigation.addListener('__unsafe_action__', ({ data }) => {
    const { type, payload } = data.action as { type: string; payload?: { name?: string } };
    if (type === 'NAVIGATE' || type === 'PUSH') events.push(`route:${payload?.name}`);
  });
}
