/*
 * The one reaction to a failed server request: a toast with the server's
 * message for a conflict, a request to sign in for 401, and an
 * unexpected-error text for everything else, also when no answer came. The
 * fixed texts are Persian in every interface language.
 */
import { HttpError, logFailure } from '@/app/state/http';

import { showToastOrAlert } from './toast';

export const ERROR_TEXT_GENERIC = 'خطایی رخ داد';
export const ERROR_TEXT_SIGN_IN = 'لطفا وارد شوید.';
export const ERROR_TEXT_UNEXPECTED = 'یک خطای غیرمنتظره رخ داده است.';
export const ERROR_TEXT_CONNECTION = 'خطای اتصال به اینترنت';

/** The toast text for a failed request. */
export function errorText(error: unknown): string {
  if (!(error instanceof HttpError)) return ERROR_TEXT_UNEXPECTED;
  // The server's message is shown as it was sent, in whatever language.
  if (error.status === 409) return error.serverMessage || ERROR_TEXT_GENERIC;
  if (error.status === 401) return ERROR_TEXT_SIGN_IN;
  return ERROR_TEXT_UNEXPECTED;
}

/** Shows one toast for a failed request; never throws. */
export function handleError(error: unknown): void {
  try {
    logFailure('request failed', error);
  } catch {
    // Logging must never stand in the way of the toast.
  }
  try {
    showToastOrAlert(errorText(error));
  } catch {
    try {
      showToastOrAlert(ERROR_TEXT_CONNECTION);
    } catch {
      // Nothing left to show it with.
    }
  }
}
