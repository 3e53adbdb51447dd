/*
 * A log of the app's requests to the stand-in server, by endpoint name: the
 * ones sent and the ones whose answer the app has read, each in order. A
 * test can also hold the requests to one endpoint until it lets them go.
 * Call it at the top level of a test file, after useStandIn():
 *
 *   const { sent, answered, hold } = useRequestLog();
 *   const release = hold('walletPayment');
 *   ...
 *   await release();
 */
import { act } from '@testing-library/react-native';

export interface RequestLog {
  /** Endpoints called, in order, as the app sends them. */
  sent: string[];
  /** Endpoints whose answer the app has read, in order. */
  answered: string[];
  /** Holds every request to `name` from now on until the returned release is awaited. */
  hold(name: string): () => Promise<void>;
}

export function useRequestLog(): RequestLog {
  const log: RequestLog = {
    sent: [],
    answered: [],
    hold(name) {
      let release!: () => void;
      held = { name, gate: new Promise<void>((resolve) => (release = resolve)) };
      return () => act(async () => release());
    },
  };
  let held: { name: string; gate: Promise<void> } | null = null;
  let realFetch: typeof fetch;
  beforeEach(() => {
    log.sent.length = 0;
    log.answered.length = 0;
    held = null;
    realFetch = global.fetch;
    global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const name = new URL(String(input)).pathname.replace(/^\/api\//, '');
      log.sent.push(name);
      if (held?.name === name) await held.gate;
      const response = await realFetch(input, init);
      const readText = response.text.bind(response);
      response.text = async () => {
        const text = await readText();
        log.answered.push(name);
        return text;
      };
      return response;
    }) as typeof fetch;
  });
  afterEach(() => {
    global.fetch = realFetch;
  });
  return log;
}
