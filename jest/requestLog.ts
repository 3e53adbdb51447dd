/*
 * A log of the app's requests to the stand-in server, by endpoint name: the
 * ones sent and the ones whose answer the app has read, each in order. A
 * test can also hold the requests to one endpoint until it lets them go, or
 * let them reach the server and hold their answers from the app.
 * Call it at the top level of a test file, after useStandIn():
 *
 *   const { sent, answered, hold, holdAnswers } = useRequestLog();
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
  /** Holds every request to the endpoints named from now on until the returned release is awaited. */
  hold(...names: string[]): () => Promise<void>;
  /** Lets every request to the endpoints named from now on reach the server, and holds its answer from the app until the release is awaited. */
  holdAnswers(...names: string[]): () => Promise<void>;
}

interface Held {
  names: string[];
  gate: Promise<void>;
}

function gate(names: string[]): { held: Held; release: () => Promise<void> } {
  let open!: () => void;
  const held = { names, gate: new Promise<void>((resolve) => (open = resolve)) };
  return { held, release: () => act(async () => open()) };
}

export function useRequestLog(): RequestLog {
  const log: RequestLog = {
    sent: [],
    answered: [],
    hold(...names) {
      const { held: requests, release } = gate(names);
      held = requests;
      return release;
    },
    holdAnswers(...names) {
      const { held: answers, release } = gate(names);
      heldAnswers = answers;
      return release;
    },
  };
  let held: Held | null = null;
  let heldAnswers: Held | null = null;
  let realFetch: typeof fetch;
  beforeEach(() => {
    log.sent.length = 0;
    log.answered.length = 0;
    held = null;
    heldAnswers = null;
    realFetch = global.fetch;
    global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const name = new URL(String(input)).pathname.replace(/^\/api\//, '');
      log.sent.push(name);
      if (held?.names.includes(name)) await held.gate;
      const response = await realFetch(input, init);
      if (heldAnswers?.names.includes(name)) await heldAnswers.gate;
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
