/*
 * The sign-in dialog, the one way into an account: an e-mail address, then
 * either the six-digit code the server sends to it or the account's password.
 * Signing in and registering are one flow.
 *
 * The dialog is mounted once for the life of the app and keeps its step, its
 * texts and its message while it is hidden; only a completed sign-in resets
 * them. Requests keep running when it closes and their outcome is applied as
 * usual.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';
import { useKeyboardState } from '@/app/platform/keyboard';

import { OTP_LENGTH, OtpInput } from '@/app/OtpInput';
import { openExternal } from '@/app/platform/browser';
import {
  codeVerification,
  isAccepted,
  isRefused,
  passwordVerification,
  sendVerificationCode,
  storeSignIn,
  type SignInAnswer,
} from '@/app/signIn';
import { setToken } from '@/app/state/authSlice';
import { mainUri } from '@/app/state/config';
import { HttpError } from '@/app/state/http';
import { useAppDispatch, useAppSelector } from '@/app/state/store';
import { fetchUser } from '@/app/state/userSlice';
import { useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor1, themeColor10, themeColor3, themeColor4 } from '@/app/ui/theme';
import { useShownOnce } from '@/app/ui/useShownOnce';
import { Button } from '@/app/ui/widgets/Button';
import { TransparentButton } from '@/app/ui/widgets/TransparentButton';
import { handleError } from '@/app/util/handleError';
import { useLoginModal } from '@/app/util/login';
import { showToastOrAlert } from '@/app/util/toast';
import { validateEmail } from '@/app/util/validate';

/**
 * The dialog starts at `email`. `password` is reached from there without any request; `code` is
 * reached from `email` once the server accepts the address, or straight from `password`.
 */
export type LoginStep = 'email' | 'password' | 'code';

/**
 * Enforced by the text field itself, so `validateEmail` and the requests work on text that typing
 * has already kept within this limit.
 */
const EMAIL_MAX_LENGTH = 100;
const PASSWORD_MAX_LENGTH = 18;
/** Shown in every interface language: "enter your password". */
export const EMPTY_PASSWORD_TOAST = 'رمز عبور خود را وارد کنید.';

/** The title's id, which names the dialog for a screen reader. */
const TITLE_ID = 'login-title';

/**
 * The `on…` handlers check the input, raise `busy` and start one of three async functions, which
 * apply the server's answer and lower `busy` again. An answer that is neither accepted nor refused
 * changes neither the step nor the message.
 */
export default function LoginModal() {
  const { t } = useTranslation();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const device = useAppSelector((state) => state.auth.deviceInfo);
  const { loginModal, hideModal } = useLoginModal();
  const drawn = useShownOnce(loginModal);
  // Used as bottom padding of the backdrop, so the card is centred in the space above the
  // keyboard. A keyboard 300 units high lifts the card's centre by 150. A hidden keyboard counts
  // as 0, whatever height is still recorded.
  const keyboardHeight = useKeyboardState((state) => (state.isVisible ? state.height : 0));

  // These values live in the component and not inside the Modal's content, which is why closing
  // the dialog doesn't lose them.
  const [step, setStep] = useState<LoginStep>('email');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState('');
  // One flag for all steps: it shows the loading state on whichever main button is drawn, even if
  // the user has changed step since the request began.
  const [busy, setBusy] = useState(false);

  // Leaves `busy` alone: a sign-in calls this while its request function is still running, and
  // that function's `finally` lowers the flag.
  const reset = useCallback(() => {
    setStep('email');
    setEmail('');
    setCode('');
    setPassword('');
    setMessage('');
  }, []);

  /** Keeps an accepted sign-in, puts the token into the store, asks for the user record and closes. */
  const completeSignIn = async (answer: SignInAnswer) => {
    // Storing comes first. If it throws, nothing below runs: the store gets no token, the dialog
    // stays open with its texts, and the error goes to the caller's `catch`.
    const token = await storeSignIn(answer);
    dispatch(setToken(token));
    // Not awaited, so the dialog closes without waiting for the user record. The token is passed
    // in directly.
    void dispatch(fetchUser(token));
    reset();
    hideModal();
  };

  // Serves the first sending, the resend and the switch from password to code. The address is a
  // parameter, fixed when the button was pressed, so editing the field during the request doesn't
  // change where the code goes.
  const requestCode = async (address: string) => {
    try {
      const answer = await sendVerificationCode(address, device);
      if (isAccepted(answer)) {
        // The updater sees the step at the time the answer arrives, not the one at the press. Only
        // `email` moves on: a user who went to `password` in the meantime stays there, and a
        // resend stays on `code`.
        setStep((current) => (current === 'email' ? 'code' : current));
        setMessage('');
      } else if (isRefused(answer)) {
        setMessage(t('Failed to send code. Please make sure the phone number you entered is correct.'));
      }
    } catch (error) {
      // Logs the server's reply in addition to the handling below, and only when there is one;
      // every failure goes to `handleError` either way.
      if (error instanceof HttpError && error.body !== undefined) console.log('sendVerificationCode', error.body);
      handleError(error);
    } finally {
      // Runs after acceptance, refusal and failure alike. Without it a failed request would leave
      // the button loading.
      setBusy(false);
    }
  };

  // The email and code are those of the render in which Submit was pressed. A failure while
  // storing the sign-in also lands in this `catch`, because `completeSignIn` is awaited inside the
  // `try`.
  const verifyCode = async () => {
    try {
      const answer = await codeVerification(email, code, device);
      if (isAccepted(answer)) {
        await completeSignIn(answer!);
      } else if (isRefused(answer)) {
        // A refused code is emptied so that the cells are ready for a new one. `verifyPassword`
        // keeps the refused text instead, so a typing slip can be corrected.
        setCode('');
        setMessage(t('The entered code is not correct!'));
      }
    } catch (error) {
      handleError(error);
    } finally {
      setBusy(false);
    }
  };

  // Same course as `verifyCode`, with the address that was validated on leaving the email step.
  const verifyPassword = async () => {
    try {
      const answer = await passwordVerification(email, password, device);
      if (isAccepted(answer)) {
        await completeSignIn(answer!);
      } else if (isRefused(answer)) {
        setMessage(t('The entered password is not correct!'));
      }
    } catch (error) {
      handleError(error);
    } finally {
      setBusy(false);
    }
  };

  // Returns nothing, so `return invalidEmail()` in a handler both shows the message and stops
  // before any request or change of step.
  const invalidEmail = () => setMessage(t('The email address you entered is not valid.'));

  // The step doesn't change here: the dialog stays on the address until `requestCode` gets an
  // accepted answer, so a refusal is shown next to the field it concerns.
  const onSendCode = () => {
    if (!validateEmail(email)) return invalidEmail();
    setBusy(true);
    void requestCode(email);
  };

  // The address is checked here because the password step no longer shows it, and both the
  // password check and a later switch to a code send it as it is.
  const onLoginWithPassword = () => {
    if (!validateEmail(email)) return invalidEmail();
    setStep('password');
  };

  // Only emptiness is checked on the device; whether the password is right is left to the server.
  // The reminder is a toast, so a message already in the card stays.
  const onSubmitPassword = () => {
    if (password === '') {
      showToastOrAlert(EMPTY_PASSWORD_TOAST);
      return;
    }
    setBusy(true);
    void verifyPassword();
  };

  // Length is the only test needed, since OtpInput passes on nothing but Latin digits, six at
  // most. With "12345" the length is 5, so the message appears and no request is sent.
  const onSubmitCode = () => {
    if (code.length !== OTP_LENGTH) {
      setMessage(t('Please enter the code correctly.'));
      return;
    }
    setBusy(true);
    void verifyCode();
  };

  // Shows the code step before the server has answered, unlike `onSendCode`. `requestCode` then
  // finds the step already at `code` and leaves it, and a refusal is shown under the empty or
  // partly filled cells.
  const onLoginWithCode = () => {
    setBusy(true);
    setStep('code');
    void requestCode(email);
  };

  // Digits already entered belong to the earlier code, so they are cleared before the new one is
  // requested.
  const onResendCode = () => {
    setBusy(true);
    setCode('');
    void requestCode(email);
  };

  // Clears the texts along with the step, so the next address doesn't start with a password or
  // message that belonged to the previous one.
  const onChangeEmailFromPassword = () => {
    setMessage('');
    setCode('');
    setEmail('');
    setPassword('');
    setStep('email');
  };

  // The address is emptied too, so the email step asks for it again and validates it again before
  // another code is sent.
  const onChangeEmailFromCode = () => {
    setMessage('');
    setCode('');
    setEmail('');
    setStep('email');
  };

  // Kept as an array so that each input can spread it and append its own text style, which wins
  // over the earlier entries. The message line is `null` when empty, so `space-evenly` gives it no
  // share of the card.
  const field = [styles.textInput, styles.border10, local.field];
  const messageLine = message ? (
    <Text testID="login-message" style={styles.text6}>
      {message}
    </Text>
  ) : null;

  // `onRequestClose` is what Android's back button calls; like the close icon it only hides the
  // dialog. Just one step's block is drawn at a time, which lets the password and code steps share
  // test ids such as `login-submit`.
  return (
    <Modal transparent animationType="fade" visible={loginModal} onRequestClose={hideModal} aria-labelledby={TITLE_ID}>
      {drawn ? (
        <View testID="login-backdrop" style={[local.backdrop, { paddingBottom: keyboardHeight }]}>
          <View testID="login-card" style={[styles.border10, local.card]}>
            <View style={styles.rowWrapper}>
              <View style={local.titleSide}>
                <Ionicons
                  testID="login-close"
                  accessibilityRole="button"
                  accessibilityLabel={t('Close')}
                  name="close-outline"
                  size={20}
                  color={themeColor10.bgColor(1)}
                  onPress={hideModal}
                />
              </View>
              <Text nativeID={TITLE_ID} style={styles.title10}>
                {t('Login | Register')}
              </Text>
              <View style={local.flex} />
            </View>

            {step === 'email' ? (
              <>
                <Text style={styles.text10}>
                  {t('Please enter your email address. A verification code will be sent to your email address.')}
                </Text>
                <TextInput
                  testID="login-email"
                  value={email}
                  onChangeText={setEmail}
                  onFocus={() => setMessage('')}
                  onPressIn={() => setMessage('')}
                  placeholder={t('Email')}
                  placeholderTextColor={themeColor3.bgColor(1)}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  maxLength={EMAIL_MAX_LENGTH}
                  style={[...field, styles.text10]}
                />
                <Text style={styles.text10}>
                  {t('Your submission indicates your agreement to our terms of service and privacy policy.')}
                </Text>
                <View style={[styles.row, local.centreRow]}>
                  <Text testID="login-terms" style={[styles.text10, local.link]} onPress={() => void openExternal(`${mainUri}/terms`)}>
                    {t('Terms & Conditions')}
                  </Text>
                  <Text style={styles.text10}>{` ${t('&')} `}</Text>
                  <Text testID="login-privacy" style={[styles.text10, local.link]} onPress={() => void openExternal(`${mainUri}/privacies`)}>
                    {t('privacy policy')}
                  </Text>
                </View>
                {messageLine}
                <Button testID="login-send-code" title={t('Send code')} onPress={onSendCode} loading={busy} />
                <TransparentButton testID="login-with-password" title={t('Login With Password')} onPress={onLoginWithPassword} />
              </>
            ) : null}

            {step === 'password' ? (
              <>
                <Text style={styles.text10}>{t('Please enter your password.')}</Text>
                <TextInput
                  testID="login-password"
                  value={password}
                  onChangeText={setPassword}
                  placeholder={t('Password')}
                  placeholderTextColor={themeColor3.bgColor(1)}
                  secureTextEntry
                  maxLength={PASSWORD_MAX_LENGTH}
                  style={[...field, styles.text1]}
                />
                {messageLine}
                <Button testID="login-submit" title={t('Submit')} onPress={onSubmitPassword} loading={busy} />
                <Text style={styles.text3}>{t('Forgot your password?')}</Text>
                <TransparentButton testID="login-change-email" title={t('Change Email Address')} onPress={onChangeEmailFromPassword} />
                <Text style={[styles.text3, local.centreText]}>{`  ${t('or')}  `}</Text>
                <TransparentButton testID="login-with-code" title={t('Login With Code')} onPress={onLoginWithCode} />
              </>
            ) : null}

            {step === 'code' ? (
              <>
                <Text style={styles.text10}>{t('A verification code has been sent to {{phone}}.', { phone: email })}</Text>
                <OtpInput testID="login-code" value={code} onChangeText={setCode} />
                {messageLine}
                <Button testID="login-submit" title={t('Submit')} onPress={onSubmitCode} loading={busy} />
                <Text style={styles.text3}>{t("Didn't you receive a verification code?")}</Text>
                <TransparentButton testID="login-change-email" title={t('Change Email Address')} onPress={onChangeEmailFromCode} />
                <Text style={[styles.text10, local.centreText]}>{`  ${t('or')}  `}</Text>
                <TransparentButton testID="login-resend" title={t('Resend Code')} onPress={onResendCode} />
              </>
            ) : null}
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * The card's `minHeight` wins on smaller screens: 40% of 800 units is 320, so the card is 400
 * high, and the percentage takes over only above 1000. `titleSide` and `flex` have equal shares on
 * either side of the title, which keeps it centred although only one side holds an icon.
 */
const local = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: themeColor1.bgColor(0.8),
    justifyContent: 'center',
    alignItems: 'center',
  },
  card: {
    width: '85%',
    height: '40%',
    minHeight: 400,
    backgroundColor: themeColor4.bgColor(1),
    padding: 15,
    justifyContent: 'space-evenly',
  },
  titleSide: { flex: 1, alignItems: 'flex-end' },
  flex: { flex: 1 },
  field: { backgroundColor: themeColor3.bgColor(0.2) },
  link: { color: themeColor0.bgColor(1) },
  centreRow: { justifyContent: 'center' },
  centreText: { textAlign: 'center' },
});
