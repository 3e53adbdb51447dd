/*
 * The language screen: five fixed rows, one per interface language. A press
 * switches the translation layer at once and stores the code under "lang";
 * the tick (the store's `lang`) follows only once the code is stored. The
 * layout direction comes from the style sheets of the chosen language: the
 * platform's own direction is never switched, so no restart is needed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { keyValueStore } from '@/app/platform/keyValueStore';
import { setLanguage } from '@/app/state/langSlice';
import { useAppDispatch, useAppSelector, type AppStore } from '@/app/state/store';
import { fetchUser } from '@/app/state/userSlice';
import { makeStyles, useStyles } from '@/app/ui/styles';
import { deviceWidth, themeColor0, themeColor5 } from '@/app/ui/theme';
import { Loader } from '@/app/ui/widgets/Loader';

/** The rows, top to bottom; the labels are the same English words in every language. */
export const LANGUAGE_ROWS = [
  { label: 'English', code: 'en' },
  { label: 'Persian', code: 'fa' },
  { label: 'Arabic', code: 'ar' },
  { label: 'Kurdish', code: 'ckb' },
  { label: 'Turkish', code: 'tr' },
] as const;

export interface BouncyCheckboxProps {
  size?: number;
  fillColor?: string;
  unFillColor?: string;
  iconStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  text?: string;
  isChecked?: boolean | (() => boolean);
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
}

/** A square checkbox with a label; ticked exactly when `isChecked` says so. */
export function BouncyCheckbox({
  size = 25,
  fillColor = '#3366BB',
  unFillColor = '#FFFFFF',
  iconStyle,
  textStyle,
  text,
  isChecked = false,
  onPress,
  disabled = false,
  testID,
}: BouncyCheckboxProps) {
  const styles = useStyles();
  const checked = typeof isChecked === 'function' ? isChecked() : isChecked;
  const handlePress = () => {
    if (!disabled && onPress) onPress();
  };
  const colour = checked ? fillColor : unFillColor;
  return (
    <Pressable
      accessibilityRole="checkbox"
      // The ARIA form: the phone reads it as the state, and the web writes it out as well.
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={handlePress}
      style={[styles.row, local.checkboxRow]}
      testID={testID}
    >
      {/* The box only shows the state: the label alone names the row. */}
      <View
        aria-hidden
        style={[
          { width: size, height: size, borderRadius: size / 4, borderWidth: 2, borderColor: colour, backgroundColor: colour },
          local.box,
          iconStyle,
        ]}
      >
        {checked ? <Ionicons name="checkmark" size={size * 0.6} color={unFillColor} /> : null}
      </View>
      {text ? <Text style={textStyle}>{text}</Text> : null}
    </Pressable>
  );
}

const useAppStore = useStore.withTypes<AppStore>();

/** Route "Language"; it takes no route parameters. */
export default function Language() {
  const { i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const lang = useAppSelector((state) => state.lang.lang);
  const [saving, setSaving] = useState(false);
  const styles = useMemo(() => makeStyles(lang), [lang]);

  const saveLanguage = useCallback(
    async (code: string) => {
      setSaving(true);
      try {
        await keyValueStore.setItem('lang', code);
        dispatch(setLanguage(code));
      } catch (error) {
        console.log('Error saving language', error instanceof Error ? error.message : String(error));
      } finally {
        setSaving(false);
      }
    },
    [dispatch],
  );

  const choose = (code: string) => {
    i18n
      .changeLanguage(code)
      .then(() => {
        // Ask for the record again in the new language, with the token held now.
        const { token } = store.getState().auth;
        if (token) void dispatch(fetchUser(token));
      })
      .catch((error: unknown) => {
        console.log('something went wrong while applying RTL', error instanceof Error ? error.message : String(error));
      });
    void saveLanguage(code);
  };

  if (saving) return <Loader />;

  return (
    <SafeAreaView edges={['bottom']} style={styles.container}>
      <View style={local.list}>
        {LANGUAGE_ROWS.map((row) => (
          <View key={row.code} style={[styles.rowWrapper, local.row]} testID={`language-row-${row.code}`}>
            <BouncyCheckbox
              size={25}
              fillColor={themeColor0.bgColor(1)}
              unFillColor={themeColor5.bgColor(1)}
              iconStyle={{ borderColor: themeColor0.bgColor(1) }}
              text={row.label}
              textStyle={[styles.text, local.label]}
              isChecked={lang === row.code}
              onPress={() => choose(row.code)}
              testID={`language-${row.code}`}
            />
          </View>
        ))}
      </View>
    </SafeAreaView>
  );
}

const local = StyleSheet.create({
  list: { alignItems: 'center', paddingTop: 20 },
  row: { width: deviceWidth * 0.95, padding: 10 },
  label: { textDecorationLine: 'none' },
  checkboxRow: { gap: 8 },
  box: { justifyContent: 'center', alignItems: 'center' },
});
