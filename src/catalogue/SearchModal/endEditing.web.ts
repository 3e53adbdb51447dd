/*
 * react-native-web has no end-of-editing event: leaving the field stands in
 * for it (Enter leaves a one-line field there too).
 */
export const END_EDITING_EVENT: 'onEndEditing' | 'onBlur' = 'onBlur';
