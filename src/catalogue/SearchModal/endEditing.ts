/** The field event that ends editing: the keyboard's submit or leaving the field. */
export const END_EDITING_EVENT: 'onEndEditing' | 'onBlur' = 'onEndEditing';
