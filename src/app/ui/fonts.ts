/* The text fonts: right-to-left languages read in VazirBold, the others in VazirThin. */
export const RTL_TEXT_FONT = 'VazirBold';
export const LTR_TEXT_FONT = 'VazirThin';

export function textFont(rtl: boolean): string {
  return rtl ? RTL_TEXT_FONT : LTR_TEXT_FONT;
}
