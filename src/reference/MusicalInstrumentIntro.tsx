/* The introduction of the instruments section: its heading, the server's paragraphs and the way in. */
import { BlurView } from 'expo-blur';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/types';
import { useInterfaceLanguage, useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor10, themeColor4 } from '@/app/ui/theme';
import { Button, Loader } from '@/app/ui/widgets';
import { handleError } from '@/app/util';

import { allIntro, type InstrumentIntro } from './api';

/**
 * Must match the name under which the font is loaded. The heading and the card titles both use it.
 */
export const SECTION_FONT = 'DimaShekasteh';
const SCORE = '🎼';

export default function MusicalInstrumentIntro({ navigation }: RootScreenProps<'MusicalInstrumentIntro'>) {
  const { t } = useTranslation();
  const styles = useStyles();
  const lang = useInterfaceLanguage();
  // Stays empty when the request fails; the page then shows just the heading and the button, so
  // the grid can still be reached.
  const [paragraphs, setParagraphs] = useState<InstrumentIntro[]>([]);
  const [loading, setLoading] = useState(true);

  // The empty dependency list fixes `lang` at its first-render value, so a later change of it does
  // not fetch the paragraphs again.
  useEffect(() => {
    allIntro(lang)
      .then(setParagraphs)
      .catch(handleError)
      .finally(() => setLoading(false));
    // Asked for once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The button waits along with the paragraphs, until the request has either succeeded or failed.
  if (loading) return <Loader />;
  // A paragraph's `id` is optional, so the key falls back to index and title, such as `2-Strings`;
  // the index keeps two paragraphs with the same title apart.
  return (
    <ScrollView style={styles.container} contentContainerStyle={local.page}>
      <Text style={local.heading}>{`${SCORE} ${t('Vorenza')} ${SCORE}`}</Text>
      {paragraphs.map((paragraph, index) => (
        <BlurView key={paragraph.id ?? `${index}-${paragraph.title}`} intensity={10} tint="light" style={local.card}>
          <Text style={local.title}>{paragraph.title}</Text>
          <Text style={local.description}>{paragraph.description}</Text>
        </BlurView>
      ))}
      <Button title={t('Enter Vorenza')} onPress={() => navigation.navigate('MusicalInstrument')} />
    </ScrollView>
  );
}

/**
 * The card's `overflow` clips the blur to its rounded corners, and its background is left slightly
 * transparent so that the blur shows through. Descriptions align right whatever the language.
 */
const local = StyleSheet.create({
  page: { paddingHorizontal: '5%', paddingVertical: 20, gap: 15 },
  heading: { fontFamily: SECTION_FONT, fontSize: 40, color: themeColor0.bgColor(1), textAlign: 'center' },
  card: { borderRadius: 10, overflow: 'hidden', padding: 15, backgroundColor: themeColor4.bgColor(0.8) },
  title: { fontFamily: SECTION_FONT, fontSize: 20, color: themeColor0.bgColor(1), textAlign: 'center' },
  description: { fontFamily: 'VazirBold', fontSize: 15, color: themeColor10.bgColor(1), textAlign: 'right' },
});
