/*
 * The app's palette and the device sizes layouts scale by.
 *
 * Each palette entry carries its colour as text and `bgColor`, which writes the
 * same entry as an rgba() text at a given opacity. `themeColor3` is the one
 * entry whose two forms differ: screens draw it through `bgColor`, so the grey
 * on screen is 129, 127, 127.
 *
 * The sizes are read once, when this module is first loaded, and never
 * updated: turning the phone or resizing the window changes none of them.
 */
import { Dimensions } from 'react-native';

export interface ThemeColor {
  /** The colour as "#rrggbb" or a colour name. */
  readonly color: string;
  /** The colour as "rgba(r, g, b, opacity)", opacity from 0 to 1. */
  readonly bgColor: (opacity: number) => string;
}

function themeColor(color: string, red: number, green: number, blue: number): ThemeColor {
  return {
    color,
    bgColor: (opacity: number) => `rgba(${red}, ${green}, ${blue}, ${opacity})`,
  };
}

/** The primary colour: filled buttons, status bar, badges, spinners on white. */
export const themeColor0 = themeColor('#961d5a', 150, 29, 90);
/** Secondary text. */
export const themeColor1 = themeColor('#9C9C9C', 156, 156, 156);
export const themeColor2 = themeColor('#082D81', 8, 45, 129);
/** Muted text, shadows and dialog backdrops. */
export const themeColor3 = themeColor('#999999', 129, 127, 127);
/** Cards, bars and input fields; text and spinners on the primary colour. */
export const themeColor4 = themeColor('#FFFFFF', 255, 255, 255);
/** Screen backgrounds. */
export const themeColor5 = themeColor('#FFFFFF', 255, 255, 255);
/** Error texts and delete actions. */
export const themeColor6 = themeColor('#D12929', 209, 41, 41);
/** Success texts and the published state. */
export const themeColor7 = themeColor('green', 0, 128, 0);
export const themeColor8 = themeColor('#6495ED', 100, 149, 237);
export const themeColor9 = themeColor('#6C3BAA', 108, 59, 170);
/** The main text colour. */
export const themeColor10 = themeColor('#000000', 0, 0, 0);
/** The pending state. */
export const themeColor11 = themeColor('#ee8a00', 238, 138, 0);
/** Rating stars. */
export const themeColor12 = themeColor('#F3AF00', 243, 175, 0);

/** The platform's hint grey (Android's placeholder text on a light theme): an input's placeholder, so it never reads as typed text. */
export const PLACEHOLDER_GREY = 'rgba(0, 0, 0, 0.38)';

const windowSize = Dimensions.get('window');

/** Width of the app's window at start. */
export const deviceWidth: number = windowSize.width;
/** Height of the app's window at start. */
export const deviceHeight: number = windowSize.height;
/** Width of the whole display at start. */
export const deviceWidthScreen: number = Dimensions.get('screen').width;
