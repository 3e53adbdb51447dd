/*
 * The on-screen keyboard: on the phone react-native-keyboard-controller follows
 * it (keyboard.web.tsx for the browser; both end in .tsx so that the web build
 * picks its own).
 */
export { KeyboardAvoidingView, KeyboardAwareScrollView, KeyboardProvider, useKeyboardState } from 'react-native-keyboard-controller';
