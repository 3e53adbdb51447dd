// Run-time settings of the development server. The sample accounts' secrets
// live here (and are printed at start), never in the app.

export type VersionCase = 'latest' | 'optional' | 'forced';
/** "ask": the page waits for the payer to press Pay or Cancel, as a bank's page does. */
export type PaymentOutcome = 'success' | 'failure' | 'ask';

export interface SampleAccountSecrets {
  email: string;
  /** Six-digit code accepted by codeVerification after sendVerificationCode. */
  code: string;
  /** Password accepted by passwordVerification (1 to 18 characters). */
  password: string;
}

/**
 * A fault of one address, for tests of how the app copes with a bad server.
 * The parts combine: wait `delayMs`, then answer `status` and `body` when
 * either is given, else the real answer with `field` replaced.
 */
export interface Fault {
  /** An endpoint under /api ("fetchFileDetail"), or "files" for every content file. */
  endpoint: string;
  /**
   * Never answer by itself: the request stays open until the client gives up,
   * or until the server's release() lets it go on to the rest of the fault
   * (the real answer when the fault gives nothing more).
   */
  hang?: boolean;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Send the headers of the answer (an endpoint's or a content file's) and this many bytes of its body (0: none), then nothing more. */
  stallAfterBytes?: number;
  /** Answer with this status (and `body`, or the real answer's body). */
  status?: number;
  /** Answer with this text as the body (JSON answers: give the JSON text). */
  body?: string;
  /**
   * Replace one field of the real JSON answer: a dotted path ("publisher.name",
   * "0.title"; "*" stands for every element of a list) and the value it gets.
   */
  field?: { path: string; value: unknown };
}

export interface DevSettings {
  /**
   * Secrets of the sample accounts, in the order of the sample users:
   * [0] the subscriber with a large wallet, [1] the user without subscription.
   * Read when the state is (re)built: change them before start or call reset().
   */
  accounts: SampleAccountSecrets[];
  /** Code for an e-mail that has no account yet: signing in with it registers one. */
  registrationCode: string;
  /** Wallet balance, in Toman, of an account that a sign-in registers. */
  newAccountWallet: number;
  /** What checkAppVersion answers. */
  versionCase: VersionCase;
  /** Version named by the "optional" and "forced" cases. */
  latestVersion: string;
  /** Oldest version still supported; sent along in the "forced" case. */
  minVersion: string;
  /** Store address the update dialog opens. */
  androidUrl: string;
  /** Outcome of the payment pages unless the page's query carries devOutcome. */
  paymentOutcome: PaymentOutcome;
  /** Artificial delay in milliseconds before every API answer and payment page. */
  latencyMs: number;
  /** Items on one page of the catalogue's paged lists (filesByCategories). */
  pageSize: number;
  /** Faults by address; the first that names an address applies to it. */
  faults: Fault[];
}

export function defaultSettings(): DevSettings {
  return {
    accounts: [
      { email: 'sara@example.com', code: '123456', password: 'Melorin#2024' },
      { email: 'reza@example.com', code: '654321', password: 'Reza#1234' },
    ],
    registrationCode: '111111',
    newAccountWallet: 0,
    versionCase: 'latest',
    latestVersion: '2.0.0',
    minVersion: '1.5.0',
    androidUrl: 'https://play.example.com/store/apps/details?id=com.melorin.app',
    paymentOutcome: 'success',
    latencyMs: 0,
    pageSize: 6,
    faults: [],
  };
}

/**
 * The settings a shell can give, each under its name in capitals with
 * underscores (`versionCase` is VERSION_CASE), e.g.
 * `VERSION_CASE=forced PAYMENT_OUTCOME=failure LATENCY_MS=1500 PAGE_SIZE=2 npm start`.
 */
const fromEnvironment: { [K in keyof DevSettings]?: (text: string) => DevSettings[K] } = {
  registrationCode: (text) => matching(text, /^\d{6}$/, 'six digits'),
  newAccountWallet: (text) => wholeNumber(text),
  versionCase: (text) => choice(text, ['latest', 'optional', 'forced'] as const),
  latestVersion: (text) => matching(text, /^\d+(\.\d+)*$/, 'a version such as 2.0.0'),
  minVersion: (text) => matching(text, /^\d+(\.\d+)*$/, 'a version such as 1.5.0'),
  androidUrl: (text) => matching(text, /^https?:\/\/\S+$/, 'an http(s) address'),
  paymentOutcome: (text) => choice(text, ['success', 'failure', 'ask'] as const),
  latencyMs: (text) => wholeNumber(text),
  pageSize: (text) => atLeastOne(wholeNumber(text)),
};

/** The environment variable that carries a setting. */
export function environmentName(setting: keyof DevSettings): string {
  return setting.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase();
}

/** The settings that the environment sets; a value that makes no sense is an error naming the variable. */
export function settingsFromEnvironment(env: Record<string, string | undefined>): Partial<DevSettings> {
  const settings: Partial<DevSettings> = {};
  for (const [key, read] of Object.entries(fromEnvironment) as [keyof DevSettings, (text: string) => never][]) {
    const name = environmentName(key);
    const text = env[name]?.trim();
    if (!text) continue;
    try {
      settings[key] = read(text);
    } catch (err) {
      throw new Error(`${name}=${text}: ${(err as Error).message}`);
    }
  }
  return settings;
}

function choice<T extends string>(text: string, values: readonly T[]): T {
  if ((values as readonly string[]).includes(text)) return text as T;
  throw new Error(`expected one of ${values.join(', ')}`);
}

function matching(text: string, pattern: RegExp, what: string): string {
  if (pattern.test(text)) return text;
  throw new Error(`expected ${what}`);
}

function wholeNumber(text: string): number {
  if (/^\d+$/.test(text) && Number.isSafeInteger(Number(text))) return Number(text);
  throw new Error('expected a whole number');
}

function atLeastOne(value: number): number {
  if (value >= 1) return value;
  throw new Error('expected 1 or more');
}

/** The fault set for an address, if any. */
export function faultOf(settings: DevSettings, endpoint: string): Fault | undefined {
  return settings.faults.find((fault) => fault.endpoint === endpoint);
}

/** A copy of a JSON answer with the field at `path` set to `value` (on every element where the path says "*"). */
export function replaceField(body: unknown, path: string, value: unknown): unknown {
  const [head, ...rest] = path.split('.');
  const inner = (current: unknown) => (rest.length === 0 ? value : replaceField(current, rest.join('.'), value));
  if (Array.isArray(body)) {
    if (head === '*') return body.map((entry) => inner(entry));
    const index = Number(head);
    return body.map((entry, i) => (i === index ? inner(entry) : entry));
  }
  if (body !== null && typeof body === 'object') {
    const record = body as Record<string, unknown>;
    return { ...record, [head]: inner(record[head]) };
  }
  return body;
}
