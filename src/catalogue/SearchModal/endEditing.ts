import type { TextInputProps } from 'react-native';

/** Field props that call `handler` when editing ends: the keyboard's submit, or the field losing focus. */
export function onEditingEnd(handler: () => void): Pick<TextInputProps, 'onEndEditing' | 'onBlur'> {
  return { onEndEditing: handler };
}
