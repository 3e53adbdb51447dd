import type { TextInputProps } from 'react-native';

/**
 * Field props that call `handler` when editing ends. The web field has no
 * end-of-editing event; Enter blurs a one-line field, so losing focus covers
 * both the submit and leaving the field.
 */
export function onEditingEnd(handler: () => void): Pick<TextInputProps, 'onEndEditing' | 'onBlur'> {
  return { onBlur: handler };
}
