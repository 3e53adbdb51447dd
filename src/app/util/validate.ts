/* Form checks: e-mail address and Iranian mobile number. */

const EMAIL =
  /^(?:[^\s<>()[\]\\.,;:@"]+(?:\.[^\s<>()[\]\\.,;:@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

const MOBILE = /^09[0-9]{9}$/;

/** True when the whole text has the form of an e-mail address. */
export function validateEmail(text: string): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}

/** True when the whole text is "09" followed by nine Latin digits. */
export function validatePhone(text: string): boolean {
  return typeof text === 'string' && MOBILE.test(text);
}
