/*
 * A step of a test that is not the app's own (the browser on a payment page,
 * a direct call to the stand-in server) while the app's screens stay mounted:
 * it runs inside act(), so whatever the screens do meanwhile (a list's
 * batched layout, an answer arriving) is applied before the test goes on.
 *
 *   const answer = await meanwhile(() => fetch(address, { redirect: 'manual' }));
 */
import { act } from '@testing-library/react-native';

export async function meanwhile<T>(step: () => Promise<T>): Promise<T> {
  let result!: T;
  await act(async () => {
    result = await step();
  });
  return result;
}
