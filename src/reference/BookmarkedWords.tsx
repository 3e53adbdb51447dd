/*
 * The words the signed-in user has bookmarked, fetched again on every focus,
 * with the dictionary's rows and pronunciation player.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/types';
import { RefreshControl } from '@/app/platform/refreshControl';
import { useAppSelector } from '@/app/state/store';
import type { DictionaryWord } from '@/app/types';
import { useStyles } from '@/app/ui/styles';
import { themeColor1 } from '@/app/ui/theme';
import { BlankScreen, Loader } from '@/app/ui/widgets';
import { handleError } from '@/app/util';

import { fetchAllBookmarkedWords, type WordBookmark } from './api';
import { canScroll, showsBand } from './subscription';
import { SubscriptionBand } from './SubscriptionBand';
import { usePronunciation } from './usePronunciation';
import { WordItem } from './WordItem';

function Separator() {
  return <View style={local.separator} />;
}

/**
 * One pronunciation player serves the whole list: each row gets the same `playing` and `path`. A
 * row has two presses, one that picks its audio and one that opens the word. Rows are keyed by the
 * bookmark's id, not the word's.
 */
export default function BookmarkedWords({ navigation }: RootScreenProps<'BookmarkedWords'>) {
  const { t } = useTranslation();
  const styles = useStyles();
  const token = useAppSelector((state) => state.auth.token);
  const user = useAppSelector((state) => state.user.data);
  const [entries, setEntries] = useState<WordBookmark[]>([]);
  // True only until the first load ends; nothing sets it back, so later focuses fetch again with
  // the old rows still on screen.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const pronunciation = usePronunciation();

  // Rebuilt only when the token changes, which also makes the focus effect run again if that
  // happens while the screen is focused.
  const load = useCallback(() => {
    if (!token) {
      // Signed out: there are no bookmarks to ask for (and no "Bearer " without a token).
      setLoading(false);
      // `onRefresh` has already set this to true, so without the reset a pull while signed out
      // would leave the spinner turning.
      setRefreshing(false);
      return;
    }
    // A successful answer replaces the whole list. A failure goes to `handleError` and leaves the
    // entries as they were; both flags are cleared either way.
    fetchAllBookmarkedWords(token)
      .then(setEntries)
      .catch(handleError)
      .finally(() => {
        setLoading(false);
        setRefreshing(false);
      });
  }, [token]);

  // The effect's return value is taken as its cleanup, so `load` must not return its promise.
  useFocusEffect(load);

  // Sets `refreshing` rather than `loading`, because `loading` would swap the list for the
  // full-screen loader.
  const onRefresh = () => {
    setRefreshing(true);
    load();
  };

  const openWord = (word: DictionaryWord) => {
    // Clears the chosen audio before leaving, so that it isn't still selected behind the detail
    // screen.
    if (pronunciation.path) pronunciation.clear();
    navigation.navigate('WordDetail', { word });
  };

  if (loading) return <Loader />;

  return (
    <View style={styles.container}>
      <FlatList
        testID="bookmarked-list"
        data={entries}
        keyExtractor={(entry) => String(entry.id)}
        renderItem={({ item: entry }) => (
          <WordItem
            item={entry.dictionary}
            playing={pronunciation.playing}
            audioPath={pronunciation.path}
            onPress={() => {
              // A word without audio ignores this press.
              if (entry.dictionary.audio_path) pronunciation.choose(entry.dictionary.audio_path);
            }}
            onPress1={() => openWord(entry.dictionary)}
          />
        )}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={<BlankScreen />}
        contentContainerStyle={entries.length === 0 ? local.grow : undefined}
        scrollEnabled={canScroll(user)}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
      {showsBand(user) ? <SubscriptionBand title={t('You have not active subscriptions')} /> : null}
    </View>
  );
}

const local = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: themeColor1.bgColor(1) },
  grow: { flexGrow: 1 },
});
