/*
 * The four mood flags a comment can carry, in the order they are shown: the
 * chip id, the flag's field, the translation key of the chip and of the
 * user's own card, and the fixed Persian tag of the public cards.
 */
import { codeIs } from '@/app/util/codes';
import { translationKey } from '@/localisation/translationKey';

import type { FileComment } from '../commentsApi';

export type MoodFlag = 'useful' | 'weighty' | 'attractive' | 'informative';

export interface Mood {
  id: 1 | 2 | 3 | 4;
  flag: MoodFlag;
  /** Translation key of the chip and of the own card's pill. */
  text: 'Usefull' | 'Fruitful' | 'Fascinating' | 'Informative';
  /** The public cards' tag; the same in every interface language. */
  tag: string;
}

export const MOODS: readonly Mood[] = [
  { id: 1, flag: 'useful', text: translationKey('Usefull'), tag: 'مفیدبود🙂' },
  { id: 2, flag: 'weighty', text: translationKey('Fruitful'), tag: 'پرباربود🤔' },
  { id: 3, flag: 'attractive', text: translationKey('Fascinating'), tag: 'جذاب بود🧐' },
  { id: 4, flag: 'informative', text: translationKey('Informative'), tag: 'آموزنده بود🤓' },
];

export type MoodFlags = Record<MoodFlag, 0 | 1>;

export const NO_MOODS: MoodFlags = { useful: 0, weighty: 0, attractive: 0, informative: 0 };

/** The moods whose flag equals 1 ("1" counts), in table order. */
export function moodsOf(comment: FileComment): Mood[] {
  return MOODS.filter((mood) => codeIs(comment[mood.flag], 1));
}

/** Which item page the blocks stand on; the two differ in a few texts and placements. */
export type CommentPage = 'file' | 'album';
