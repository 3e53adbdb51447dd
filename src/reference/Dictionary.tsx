/*
 * The music dictionary: words page by page, a search and further pages for
 * subscribers, a client-side first-letter filter over the loaded words, and a
 * pronunciation played in place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { RootScreenProps } from '@/app/navigation/types';
import { RefreshControl } from '@/app/platform/refreshControl';
import { useAppDispatch, useAppSelector } from '@/app/state/store';
import { fetchUser } from '@/app/state/userSlice';
import type { DictionaryWord, UserAccount } from '@/app/types';
import { CustomStatusBar } from '@/app/ui/CustomStatusBar';
import { langIsRTL, useInterfaceLanguage, useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor1, themeColor10, themeColor4 } from '@/app/ui/theme';
import { END_REACHED_THRESHOLD, useListFill } from '@/app/ui/useListFill';
import { BlankScreen } from '@/app/ui/widgets';
import { filterByFirstLetter, handleError, showToastOrAlert } from '@/app/util';

import { fetchWords } from './api';
import { hasRecord, isSubscriber, showsBand, canScroll } from './subscription';
import { SubscriptionBand } from './SubscriptionBand';
import { usePronunciation } from './usePronunciation';
import { WordItem } from './WordItem';

/** A to Z without O. */
export const LETTERS = 'ABCDEFGHIJKLMNPQRSTUVWXYZ'.split('');
const BAND_TITLE = 'برای مشاهده بیشتر، اشتراک تهیه کنید';

function Separator() {
  return <View style={styles.separator} />;
}

export default function Dictionary({ navigation }: RootScreenProps<'Dictionary'>) {
  const { t } = useTranslation();
  const appStyles = useStyles();
  const rtl = langIsRTL(useInterfaceLanguage());
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const user = useAppSelector((state) => state.user.data);

  // All loaded words in order of arrival, without the letter filter; the visible list is derived
  // from this, so clearing a letter needs no request.
  const [words, setWords] = useState<DictionaryWord[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Null until the box is first edited, then the text as typed. A cleared box holds '', and the
  // request carries that difference.
  const [search, setSearch] = useState<string | null>(null);
  const [letter, setLetter] = useState<string | null>(null);

  // The paging position lives in refs so that `load` reads current values at call time and can
  // keep one identity. `nextPage` moves on only after a page with words; `hasMore` turns false at
  // the first empty page.
  const nextPage = useRef(1);
  const hasMore = useRef(true);
  // Doubles the `loadingMore` state because a ref changes at once: two end-of-list events before
  // the next render would otherwise both ask for the same page.
  const loadingMoreRef = useRef(false);
  // A reload starts a new generation: answers of older requests are dropped.
  const generation = useRef(0);
  // Set by a failed request: the list then waits for the user before it asks again.
  const failed = useRef(false);

  // The search text and the user record come in as arguments instead of being captured, which is
  // what makes the empty dependency list correct.
  const load = useCallback((reload: boolean, searchText: string | null, record: UserAccount | null) => {
    // Further pages wait their turn, but a reload passes even while a request is running; the
    // older answer is then dropped by its generation.
    if (!reload && (loadingMoreRef.current || !hasMore.current)) return;
    if (reload) {
      // Example: page 2 leaves under generation 1, then a search raises it to 2. When page 2
      // lands, its `mine` is still 1, so its words are ignored.
      generation.current += 1;
      nextPage.current = 1;
      hasMore.current = true;
      setWords([]);
    }
    const mine = generation.current;
    const page = reload ? 1 : nextPage.current;
    setLoading(true);
    setLoadingMore(true);
    loadingMoreRef.current = true;
    fetchWords({
      page,
      search: searchText,
      active_subscription: hasRecord(record) ? record.active_subscription : 0,
    })
      .then((entries) => {
        if (mine !== generation.current) return;
        failed.current = false;
        // Appends to the list as it is when the answer lands, not to the one captured when the
        // request was sent.
        setWords((previous) => (reload ? entries : [...previous, ...entries]));
        // A short page does not end the list: pages of 10, 10 and 5 words are followed by one more
        // request, and its empty answer sets this to false.
        hasMore.current = entries.length > 0;
        if (entries.length > 0) nextPage.current = page + 1;
      })
      .catch((error: unknown) => {
        if (mine !== generation.current) return;
        // Neither `nextPage` nor `hasMore` changes here, so the next attempt asks for the same
        // page again.
        failed.current = true;
        handleError(error);
      })
      .finally(() => {
        // An outdated request must leave the flags alone: they now belong to the newer one, and
        // clearing them would hide its indicator and let another page start beside it.
        if (mine !== generation.current) return;
        loadingMoreRef.current = false;
        setLoading(false);
        setLoadingMore(false);
        setRefreshing(false);
      });
  }, []);

  // The first page, for everybody, when the screen opens.
  const opened = useRef(false);
  // The effect runs again whenever the user record changes, for instance after the fetch on focus.
  // Without the `opened` ref, that would throw away the loaded pages and any search.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    load(true, null, user);
  }, [load, user]);

  useFocusEffect(
    useCallback(() => {
      // Runs at every return to this screen, so a subscription that changed meanwhile is picked
      // up. Without a token there is no account to ask for.
      if (token) dispatch(fetchUser(token));
    }, [dispatch, token]),
  );

  const pronunciation = usePronunciation();

  // Shared by the field's blur and the magnifier. It restarts at page 1 with whatever the box
  // holds, so an emptied box brings back the whole list.
  const onSearch = () => {
    if (!isSubscriber(user)) {
      showToastOrAlert(t('Subscribe to search for more words.'));
      return;
    }
    load(true, search, user);
  };

  // A press on the magnifier takes the focus from the field in the browser, so
  // the field's blur searches first and the press is the same action: it
  // searches only when the field did not lose its focus to it. (On the phone
  // the field keeps its focus and the press searches.)
  const field = useRef<TextInput>(null);
  const focusedAtPress = useRef(false);
  const onMagnifier = () => {
    // True when the field had the focus as the pointer went down and has lost it since: its blur
    // has then already run the search.
    const searchedOnBlur = focusedAtPress.current && !field.current?.isFocused();
    // Reset so that a later press without a pointer-down event does not act on an old value.
    focusedAtPress.current = false;
    if (!searchedOnBlur) onSearch();
  };

  // The subscription check keeps everybody else at page 1, whether the call comes from scrolling
  // or from the list filling itself.
  const onEndReached = () => {
    if (!loadingMoreRef.current && hasMore.current && isSubscriber(user)) load(false, search, user);
  };

  // While the words shown do not fill the list, the next page loads, but not
  // after a failed request: the end of the list, a search or a pull asks again.
  const { onLayout: onListLayout, onContentSizeChange } = useListFill(() => {
    // The flag is cleared by the next successful answer. The list's own onEndReached does not look
    // at it, which leaves the user a way to retry.
    if (!failed.current) onEndReached();
  });

  const onRefresh = () => {
    setRefreshing(true);
    dispatch(fetchUser(token));
    // Keeps the search text, so a pull during a search refreshes its results. The record used is
    // the one at hand, as the fetch started above has not answered yet.
    load(true, search, user);
  };

  const openWord = (word: DictionaryWord) => {
    // Stops the sound before leaving; this screen stays mounted under the word page, so the sound
    // could otherwise play on there.
    if (pronunciation.path) pronunciation.clear();
    navigation.navigate('WordDetail', { word });
  };

  // With no letter chosen the same array is passed on, so the list's data does not change identity
  // without reason.
  const shown = useMemo(() => (letter ? filterByFirstLetter(words, letter) : words), [words, letter]);

  return (
    <View style={appStyles.container}>
      <CustomStatusBar />
      <View style={[appStyles.row, appStyles.border10, styles.searchBox]}>
        <TextInput
          ref={field}
          testID="dictionary-search"
          style={[styles.searchInput, { textAlign: rtl ? 'right' : 'left' }]}
          placeholder={t('Search...')}
          placeholderTextColor={themeColor1.bgColor(1)}
          value={search ?? ''}
          onChangeText={setSearch}
          onFocus={() => {
            focusedAtPress.current = false;
          }}
          // Leaving the field ends editing on both platforms; the keyboard's search key leaves it too.
          onBlur={onSearch}
          returnKeyType="search"
        />
        <Pressable
          testID="dictionary-search-button"
          accessibilityRole="button"
          onPointerDown={() => {
            // Pointer-down comes before the blur that it causes, so the focus can still be seen
            // here; by the time of onPress it may be gone.
            focusedAtPress.current = field.current?.isFocused() ?? false;
          }}
          onPress={onMagnifier}
          style={styles.magnifier}
        >
          <Ionicons name="search-outline" size={22} color={themeColor10.bgColor(1)} />
        </Pressable>
      </View>
      <View style={styles.letters}>
        {LETTERS.map((each) => {
          const chosen = each === letter;
          return (
            <Pressable
              key={each}
              testID={`letter-${each}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => setLetter(chosen ? null : each)}
              style={[styles.letter, chosen ? styles.letterChosen : null]}
            >
              <Text style={[styles.letterText, chosen ? styles.letterTextChosen : null]}>{each}</Text>
            </Pressable>
          );
        })}
      </View>
      <FlatList
        testID="dictionary-list"
        data={shown}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <WordItem
            item={item}
            playing={pronunciation.playing}
            audioPath={pronunciation.path}
            onPress={() => {
              // A word without a recording has nothing to play, so the press is ignored and the
              // current sound is left as it is.
              if (item.audio_path) pronunciation.choose(item.audio_path);
            }}
            onPress1={() => openWord(item)}
          />
        )}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={loading ? null : <BlankScreen />}
        ListFooterComponent={
          loadingMore ? <ActivityIndicator testID="dictionary-loading-more" size="small" color={themeColor0.bgColor(1)} /> : null
        }
        contentContainerStyle={shown.length === 0 ? styles.grow : undefined}
        scrollEnabled={canScroll(user)}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        onLayout={onListLayout}
        onContentSizeChange={onContentSizeChange}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
      {showsBand(user) ? <SubscriptionBand title={BAND_TITLE} /> : null}
    </View>
  );
}

/**
 * `grow` is applied while no words are shown: the content then stretches to the list's full
 * height, giving the empty view the whole area.
 */
const styles = StyleSheet.create({
  searchBox: {
    width: '90%',
    alignSelf: 'center',
    marginVertical: 10,
    backgroundColor: themeColor4.bgColor(1),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: themeColor1.bgColor(1),
  },
  searchInput: { flex: 1, height: 50, paddingHorizontal: 10, fontFamily: 'VazirThin' },
  magnifier: { paddingHorizontal: 10, height: 50, justifyContent: 'center' },
  letters: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 4, paddingHorizontal: '5%', marginBottom: 10 },
  letter: {
    width: 30,
    height: 30,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.06)',
  },
  letterChosen: { backgroundColor: themeColor0.bgColor(0.15) },
  letterText: { color: themeColor10.bgColor(1) },
  letterTextChosen: { color: themeColor0.bgColor(1) },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: themeColor1.bgColor(1) },
  grow: { flexGrow: 1 },
});
