// Run-time settings of the development server. The sample accounts' secrets
// live here (and are printed at start), never in the app.

export type VersionCase = 'latest' | 'optional' | 'forced';
export type PaymentOutcome = 'success' | 'failure';

export interface SampleAccountSecrets {
  email: string;
  /** Six-digit code accepted by codeVerification after sendVerificationCode. */
  code: string;
  /** Password accepted by passwordVerification (1 to 18 characters). */
  password: string;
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
  };
}
