/*
 * The empty view of every list: a looping animation, one translated sentence
 * and, in Persian only, a quatrain on the emptiness of all that exists.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useInterfaceLanguage, useStyles } from '@/app/ui/styles';
import { themeColor0 } from '@/app/ui/theme';

import AnimationPlayer, { type LayerTint } from './AnimationPlayer';

const emptyAnimation = require('../../../../assets/animations/empty.json');

const EMPTY_ANIMATION_SIZE = 100;

const OUTLINE_COLOUR = themeColor0.bgColor(1);
const BACKGROUND_COLOUR = themeColor0.bgColor(0.3);

export const EMPTY_ANIMATION_TINTS: readonly LayerTint[] = [
  ...['line 1 Outlines', 'line 2 Outlines', 'line 3 Outlines', 'line 4 Outlines', 'circulito Outlines', 'x 2 Outlines'].map(
    (layer) => ({ layer, color: OUTLINE_COLOUR }),
  ),
  { layer: 'bg Outlines', color: BACKGROUND_COLOUR },
];

/** The quatrain, its lines with their runs of blanks kept as written. */
export const EMPTY_VERSE_LINES: readonly string[] = [
  'چون  نیست  ز  هرچه  هست  جز  باد  به  دست',
  'چون هست  به هرچه هست  نقصان  و  شکست',
  'انگار    که    هرچه    هست    در   عالم     نیست',
  'پندار    که     هرچه    نیست    در   عالم    هست',
];

export const EMPTY_VERSE_ATTRIBUTION = 'حکیم عمر خیام';

/** Four lines, an empty line and the poet's name. */
export const EMPTY_VERSE = [...EMPTY_VERSE_LINES, '', EMPTY_VERSE_ATTRIBUTION].join('\n');

export function BlankScreen() {
  const { t } = useTranslation();
  const styles = useStyles();
  const lang = useInterfaceLanguage();
  return (
    <View testID="blank-screen" style={local.box}>
      <AnimationPlayer testID="blank-screen-animation" source={emptyAnimation} size={EMPTY_ANIMATION_SIZE} tints={EMPTY_ANIMATION_TINTS} />
      <Text style={[styles.text10, local.centred]}>{t('There are no results to display.')}</Text>
      {lang === 'fa' ? (
        <Text testID="blank-screen-verse" style={[styles.text3, local.centred]}>
          {EMPTY_VERSE}
        </Text>
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  centred: { textAlign: 'center' },
});

export default BlankScreen;
