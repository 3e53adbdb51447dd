/*
 * Shared styles per interface language. The platform's layout direction is
 * never switched: right-to-left languages get their font, alignment and row
 * direction from these sheets, and callers use `langIsRTL` for their own
 * direction choices (inverted lists, arrows).
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { textFont } from './fonts';

import {
  deviceWidth,
  themeColor0,
  themeColor1,
  themeColor10,
  themeColor3,
  themeColor4,
  themeColor5,
  themeColor6,
  themeColor7,
} from './theme';

const RTL_LANGUAGES = new Set(['fa', 'ar', 'he', 'ur', 'ps', 'ckb']);

/** Title size on tablets (a window 768 or more wide at start), else on phones. */
export const TITLE_SIZE_WIDE = 24;
export const TITLE_SIZE_NARROW = 16;
export const WIDE_WINDOW_MIN = 768;

/** True for right-to-left language codes; a region goes after a "-". */
export function langIsRTL(lang?: string | null): boolean {
  const base = (lang ?? '').toLowerCase().split('-')[0];
  return RTL_LANGUAGES.has(base);
}

/** A new style sheet for a language code ("fa" when none is given). */
export function makeStyles(lang: string | null = 'fa') {
  const rtl = langIsRTL(lang);
  const fontFamily = textFont(rtl);
  const textAlign = rtl ? 'right' : 'left';
  const flexDirection = rtl ? 'row-reverse' : 'row';
  const titleSize = deviceWidth >= WIDE_WINDOW_MIN ? TITLE_SIZE_WIDE : TITLE_SIZE_NARROW;

  const text = (color: string) => ({ fontFamily, textAlign, fontSize: 14, color }) as const;
  const title = (color: string) => ({ fontFamily, textAlign, fontSize: titleSize, color }) as const;
  const border = (borderRadius: number) => ({ borderRadius, borderCurve: 'continuous' }) as const;

  return StyleSheet.create({
    container: { flex: 1, backgroundColor: themeColor5.bgColor(1) },
    center: { justifyContent: 'center', alignItems: 'center' },
    row: { flexDirection, alignItems: 'center' },
    rowWrapper: { flexDirection, alignItems: 'center', justifyContent: 'space-between' },
    shadow: {
      shadowColor: themeColor3.bgColor(1),
      shadowOffset: { width: 0, height: 1 },
      shadowOpacity: 0.22,
      shadowRadius: 2.22,
      elevation: 3,
    },
    border5: border(5),
    border8: border(8),
    border10: border(10),
    border100: border(100),
    text: text(themeColor0.bgColor(1)),
    text1: text(themeColor1.bgColor(1)),
    text3: text(themeColor3.bgColor(1)),
    text4: text(themeColor4.bgColor(1)),
    text6: text(themeColor6.bgColor(1)),
    text7: text(themeColor7.bgColor(1)),
    text10: text(themeColor10.bgColor(1)),
    title: title(themeColor0.bgColor(1)),
    title3: title(themeColor3.bgColor(1)),
    title4: title(themeColor4.bgColor(1)),
    title6: title(themeColor6.bgColor(1)),
    title10: title(themeColor10.bgColor(1)),
    discountText: {
      fontFamily,
      textAlign,
      color: themeColor10.bgColor(1),
      textDecorationLine: 'line-through',
    },
    textInput: { minHeight: 50, backgroundColor: themeColor4.bgColor(1), paddingHorizontal: '5%' },
    nav: { gap: 50, paddingHorizontal: '5%', backgroundColor: themeColor4.bgColor(1) },
  });
}

export type AppStyles = ReturnType<typeof makeStyles>;

/**
 * The interface language a component styles itself by: the translation
 * layer's resolved language, else its current language, else `fallback`.
 */
export function useInterfaceLanguage(fallback = 'en'): string {
  const { i18n } = useTranslation();
  return i18n.resolvedLanguage || i18n.language || fallback;
}

const sheets = new Map<string, AppStyles>();

/**
 * The one sheet of a language, made on its first use: every component styled
 * by it shares the same style objects, which the platform resolves once.
 */
export function sharedStyles(lang: string): AppStyles {
  let sheet = sheets.get(lang);
  if (!sheet) {
    sheet = makeStyles(lang);
    sheets.set(lang, sheet);
  }
  return sheet;
}

/** The shared sheet for the component's interface language; another one when it changes. */
export function useStyles(fallback = 'en'): AppStyles {
  return sharedStyles(useInterfaceLanguage(fallback));
}

export default makeStyles;
