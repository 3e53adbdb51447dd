/*
 * In the browser the gesture library's root is a plain view; taken from its own
 * web file, so that the rest of the library (and the animation runtime it pulls
 * in) stays out of the first bundle.
 */
export { default as GestureRoot } from 'react-native-gesture-handler/src/components/GestureHandlerRootView.web';
