/*
 * The one-time-code field: six cells over one hidden text input that takes
 * the platform's one-time-code autofill. Persian and Arabic-Indic digits
 * count as the same Latin digits. The keyboard closes once all six cells are
 * filled; touching a cell clears the code from that cell on.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { langIsRTL, useInterfaceLanguage } from '@/app/ui/styles';
import { themeColor3 } from '@/app/ui/theme';
import { latinDigits } from '@/app/util/digits';

/**
 * Sets the number of cells, the cut-off in `change` and the length LoginModal demands before it
 * submits, so these can't drift apart.
 */
export const OTP_LENGTH = 6;
/**
 * The time for one half of the blink: a full cycle of shown and hidden takes 1000 ms.
 */
const CURSOR_BLINK_MS = 500;

/**
 * The field keeps no copy of the code: the parent must hand back what `onChangeText` reports.
 * `value` has to be plain digits, one per cell, because cells are filled by string index.
 */
export interface OtpInputProps {
  value: string;
  onChangeText: (code: string) => void;
  testID?: string;
}

const ONE_TIME_CODE_AUTOCOMPLETE = Platform.select({ android: 'sms-otp', default: 'one-time-code' } as const);

/**
 * Toggles opacity instead of removing the text, so the cell's content keeps its size. The cursor
 * is mounted anew in each cell it moves to and so starts visible; the cleanup stops the old cell's
 * timer.
 */
function BlinkingCursor({ style }: { style: object }) {
  const [on, setOn] = useState(true);
  useEffect(() => {
    const timer = setInterval(() => setOn((shown) => !shown), CURSOR_BLINK_MS);
    return () => clearInterval(timer);
  }, []);
  return <Text style={[style, { opacity: on ? 1 : 0 }]}>|</Text>;
}

export function OtpInput({ value, onChangeText, testID = 'otp-input' }: OtpInputProps) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const rtl = langIsRTL(useInterfaceLanguage());
  const cellText = [local.cellText, { fontFamily: rtl ? 'VazirBold' : 'VazirThin' }];

  // Conversion must come before the filter, since `\D` matches everything but 0–9 and would delete
  // Persian digits. "۱2-٣" becomes "12-3", then "123". The parent gets the code before the
  // keyboard closes.
  const change = (text: string) => {
    const code = latinDigits(text).replace(/\D/g, '').slice(0, OTP_LENGTH);
    onChangeText(code);
    if (code.length === OTP_LENGTH) {
      input.current?.blur();
      Keyboard.dismiss();
    }
  };

  // With "1234", touching index 1 keeps "1"; touching index 4 or 5 changes nothing. Either way the
  // hidden input gets the focus, which opens the keyboard.
  const touchCell = (index: number) => {
    if (index < value.length) onChangeText(value.slice(0, index));
    input.current?.focus();
  };

  return (
    <View style={local.box}>
      <TextInput
        ref={input}
        testID={testID}
        value={value}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        maxLength={OTP_LENGTH}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={ONE_TIME_CODE_AUTOCOMPLETE}
        caretHidden
        style={local.hiddenInput}
      />
      <View style={local.cells}>
        {Array.from({ length: OTP_LENGTH }, (_, index) => {
          // `undefined` past the end of the code. The cursor goes into the first empty cell only,
          // and a full code has none, as no cell has index 6.
          const character = value[index];
          return (
            <Pressable key={`cell-${index}`} testID={`${testID}-cell-${index}`} onPress={() => touchCell(index)} style={local.cell}>
              {character !== undefined ? (
                <Text style={cellText}>{character}</Text>
              ) : focused && index === value.length ? (
                <BlinkingCursor style={cellText} />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The hidden input is shrunk and made transparent but stays mounted, because it has to take the
 * focus, the typing and the autofill for the cells.
 */
const local = StyleSheet.create({
  box: { alignSelf: 'center' },
  // Digits read left to right in every interface language.
  cells: { flexDirection: 'row', direction: 'ltr', gap: 8 },
  cell: {
    width: 40,
    height: 40,
    borderRadius: 10,
    borderCurve: 'continuous',
    backgroundColor: themeColor3.bgColor(0.2),
    justifyContent: 'center',
    alignItems: 'center',
  },
  cellText: { fontSize: 20, color: themeColor3.bgColor(1), lineHeight: 40, textAlign: 'center' },
  hiddenInput: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});

export default OtpInput;
