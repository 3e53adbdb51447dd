/*
 * Typing into a field as a phone keyboard does: one character at a time,
 * each change reporting the text the field shows with that character added.
 */
import { fireEvent, screen } from '@testing-library/react-native';

/** Types `text` into the field with `testID`, one character per change. */
export function typeInto(testID: string, text: string): void {
  for (const character of text) {
    const field = screen.getByTestId(testID);
    fireEvent.changeText(field, `${(field.props.value as string | undefined) ?? ''}${character}`);
  }
}
