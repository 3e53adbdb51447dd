/* The root view that touch gestures need on the phone (GestureRoot.web.ts for the browser). */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
