/*
 * Checks the online rule by itself, then the hook that applies it to the platform's reports.
 * `NetInfo.addEventListener` is mocked to record each listener with an unsubscribe function of its
 * own, so a test plays the platform: it hands a report to a recorded listener and reads the flag
 * the hook returns. `listeners` follows the order of mounting and starts empty in each test.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';

import { isOnline, useInternetStatus } from './useInternetStatus';

type Listener = (state: NetInfoState) => void;

/**
 * The cast only informs TypeScript; the function must already be a Jest mock for
 * `mockImplementation` to exist.
 */
const addEventListener = NetInfo.addEventListener as jest.MockedFunction<typeof NetInfo.addEventListener>;
let listeners: { listener: Listener; unsubscribe: jest.Mock }[];

beforeEach(() => {
  listeners = [];
  addEventListener.mockImplementation((listener) => {
    const unsubscribe = jest.fn();
    listeners.push({ listener, unsubscribe });
    return unsubscribe;
  });
});
afterEach(() => addEventListener.mockReset());

/**
 * The cast admits combinations the library's types do not describe, such as wifi without details.
 */
const report = (isConnected: boolean | null, isInternetReachable: boolean | null | undefined) =>
  ({ type: 'wifi', isConnected, isInternetReachable, details: null }) as unknown as NetInfoState;

describe('isOnline', () => {
  // Unknown is treated differently in the two columns: an unknown reachability leaves a connected
  // device online, while an unknown connection counts as offline.
  it.each([
    [true, true, true],
    [true, null, true],
    [true, undefined, true],
    [true, false, false],
    [false, true, false],
    [false, null, false],
    [null, null, false],
  ])('connected %p, reachable %p -> %p', (connected, reachable, expected) => {
    expect(isOnline(report(connected, reachable))).toBe(expected);
  });
});

describe('useInternetStatus', () => {
  it('is online until the first report, then follows the reports', () => {
    const { result } = renderHook(() => useInternetStatus());
    expect(result.current).toBe(true);
    expect(listeners).toHaveLength(1);

    // `act` applies the state update before the flag is read on the next line.
    act(() => listeners[0].listener(report(false, false)));
    expect(result.current).toBe(false);
    act(() => listeners[0].listener(report(true, null)));
    expect(result.current).toBe(true);
    act(() => listeners[0].listener(report(true, false)));
    expect(result.current).toBe(false);
    act(() => listeners[0].listener(report(true, true)));
    expect(result.current).toBe(true);
  });

  it('gives each user its own subscription and ends it on unmount', () => {
    const first = renderHook(() => useInternetStatus());
    const second = renderHook(() => useInternetStatus());
    expect(listeners).toHaveLength(2);

    // Only the first listener hears this report, so the second hook keeps its initial true; a flag
    // shared between callers would fail here.
    act(() => listeners[0].listener(report(false, null)));
    expect(first.result.current).toBe(false);
    expect(second.result.current).toBe(true);

    first.unmount();
    expect(listeners[0].unsubscribe).toHaveBeenCalledTimes(1);
    expect(listeners[1].unsubscribe).not.toHaveBeenCalled();
    second.unmount();
    expect(listeners[1].unsubscribe).toHaveBeenCalledTimes(1);
  });
});
