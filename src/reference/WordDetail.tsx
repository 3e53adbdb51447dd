/*
 * One dictionary word: picture, headword with its pronunciation, equivalent
 * and description, a pronunciation player, and the user's bookmark on the
 * server (checked when the page opens and whenever the token changes).
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/types';
import { dlUrl, joinAddress } from '@/app/state/config';
import { useAppSelector } from '@/app/state/store';
import { useStyles } from '@/app/ui/styles';
import { deviceHeight, themeColor0, themeColor10 } from '@/app/ui/theme';
import { handleError } from '@/app/util';
import { useLoginModal } from '@/app/util/login';
import { BookmarkFillIcon, BookmarkIcon } from '@/catalogue/icons';

import { bookmarked, checkBookmarked } from './api';
import { usePronunciation } from './usePronunciation';
import { Speaker } from './WordItem';

/**
 * Alignment names arrive as plain text, so they are checked against this set before the cast in
 * `alignment`.
 */
const ALIGNMENTS = new Set(['left', 'right', 'center', 'justify', 'auto']);

/** The server's alignment name as a text alignment; other values leave the style's own. */
function alignment(value: string | undefined): TextStyle | undefined {
  // 'right' gives `{ textAlign: 'right' }`; an unlisted value such as 'rtl' gives undefined, which
  // a style array ignores.
  return value && ALIGNMENTS.has(value) ? { textAlign: value as TextStyle['textAlign'] } : undefined;
}

export default function WordDetail({ route }: RootScreenProps<'WordDetail'>) {
  // The whole word travels in the route parameters, so the page fetches nothing to show it; only
  // its bookmark state is asked for.
  const { word } = route.params;
  const styles = useStyles();
  const token = useAppSelector((state) => state.auth.token);
  const { showModal } = useLoginModal();
  const [isBookmarked, setBookmarked] = useState(false);
  // An empty path becomes null, in step with the speaker button below, which is left out for the
  // same words.
  const { playing, playSound, pauseSound } = usePronunciation(word.audio_path || null);

  // Without a token nothing is asked and the icon keeps its initial outline. Signing in while the
  // page is open changes `token` and triggers the check. A failed check is silent because the user
  // did not ask for it, unlike a failed tap, which goes to `handleError`.
  useEffect(() => {
    if (!token) return;
    checkBookmarked(token, word.id)
      .then(setBookmarked)
      .catch(() => {
        // The flag stays as it was.
      });
  }, [token, word.id]);

  // A tap while signed out only opens the dialog; it is not remembered, so the user taps again
  // after signing in.
  const onBookmark = () => {
    if (!token) {
      showModal();
      return;
    }
    // The icon is not changed ahead of the answer: `bookmarked` resolves to true only for the
    // reply 'saved', and that result becomes the flag. On failure the icon stays as it was.
    bookmarked(token, word.id).then(setBookmarked).catch(handleError);
  };

  // The optional parts use a ternary ending in null. With `&&`, an empty path or description would
  // itself become the child, and React Native does not accept bare text outside a Text.
  return (
    <ScrollView style={styles.container} contentContainerStyle={local.page}>
      {word.image_path ? (
        <Image
          testID="word-picture"
          source={{ uri: joinAddress(dlUrl, word.image_path) }}
          style={local.picture}
          contentFit="contain"
        />
      ) : null}
      <View style={[styles.rowWrapper, local.head]}>
        <View style={styles.row}>
          <Pressable testID="word-bookmark" accessibilityRole="button" accessibilityState={{ selected: isBookmarked }} onPress={onBookmark}>
            {isBookmarked ? (
              <BookmarkFillIcon color={themeColor0.bgColor(1)} size="22" />
            ) : (
              <BookmarkIcon color={themeColor10.bgColor(1)} size="22" />
            )}
          </Pressable>
          {word.audio_path ? (
            <Pressable testID="word-speaker" accessibilityRole="button" onPress={playing ? pauseSound : playSound}>
              <Speaker active={playing} size="25" />
            </Pressable>
          ) : null}
        </View>
        <View style={local.headword}>
          <Text style={[styles.text10, alignment(word.origin_dir)]}>{word.word}</Text>
          <Text style={[styles.text1, alignment(word.origin_dir)]}>{word.pronunciation}</Text>
        </View>
      </View>
      <Text testID="word-equivalent" style={[styles.text10, local.block, alignment(word.destination_dir)]}>
        {word.word_equivalent}
      </Text>
      {word.description ? (
        <Text testID="word-description" style={[styles.text10, local.block, alignment(word.destination_dir)]}>
          {word.description}
        </Text>
      ) : null}
    </ScrollView>
  );
}

/**
 * `headword` takes the rest of the row beside the icons, which gives the text alignment a width to
 * work in. The picture's height is 30% of the device's, 240 on a screen 800 points high.
 */
const local = StyleSheet.create({
  page: { paddingBottom: 30 },
  picture: { width: '100%', height: deviceHeight * 0.3 },
  head: { paddingHorizontal: '5%', paddingVertical: 15, gap: 10 },
  headword: { flex: 1 },
  block: { paddingHorizontal: '5%', marginTop: 10 },
});
