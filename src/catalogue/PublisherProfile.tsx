/*
 * One publisher's page: the publisher's card (picture, name, rating, about
 * text, rating button) over the publisher's shelves. The shelves load on
 * every focus; whether the user has rated the publisher, when the page opens
 * signed in and whenever the token changes. A signed-in user rates the
 * publisher in `RatingModal`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import Slider from '@react-native-community/slider';
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { RootScreenProps } from '@/app/navigation/types';
import { RefreshControl } from '@/app/platform/refreshControl';
import { imageUri, joinAddress } from '@/app/state/config';
import { logFailure } from '@/app/state/http';
import { useAppSelector } from '@/app/state/store';
import type { Code, PublisherInfo } from '@/app/types';
import { FilesProduct } from '@/app/ui/FilesProduct';
import { useStyles } from '@/app/ui/styles';
import { deviceHeight, deviceWidth, themeColor0, themeColor1, themeColor10, themeColor12, themeColor4 } from '@/app/ui/theme';
import { Button } from '@/app/ui/widgets/Button';
import { Loader } from '@/app/ui/widgets/Loader';
import { StarIcon } from '@/app/ui/widgets/StarIcon';
import { handleError, showToastOrAlert } from '@/app/util';
import { codeIs } from '@/app/util/codes';
import { useLoginModal } from '@/app/util/login';

import { checkRated, fetchPublisherFiles, setScore, type PublisherShelf } from './publisherApi';

/**
 * Taken from the publisher record's own field, so the route record's average and the one in the
 * shelves' answer go through the same helpers, which cope with absent, null, empty, numeric and
 * text values.
 */
type Rate = PublisherInfo['publisher_rate_avg_rate'];

/** The server's latest average counts only when present, not empty and not the number 0. */
function hasAverage(value: Rate): boolean {
  // The comparisons are strict, so only the number 0 is turned away here: the text '0' counts as
  // an average and would win over the route record's.
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** The average with exactly one decimal; a missing or unreadable value counts as 0. */
export function averageText(value: Rate): string {
  // Text is converted too: '4.26' gives "4.3" and '' gives "0.0". Text that is no number becomes
  // NaN, which the finite check below turns into "0.0" instead of printing "NaN".
  const rate = Number(value ?? 0);
  return (Number.isFinite(rate) ? rate : 0).toFixed(1);
}

/** The rating the page shows: the latest answer's when it has an average, else the route record's. */
export function shownRating(
  latest: { avg: Rate; count: number | null | undefined } | null,
  publisher: PublisherInfo,
): { avg: Rate; count: number | null | undefined } {
  // Average and count are taken as a pair from one source, so a count never stands beside an
  // average it doesn't belong to. With a latest answer of average 0 and count 0, both figures come
  // from the route record.
  if (latest && hasAverage(latest.avg)) return latest;
  return { avg: publisher.publisher_rate_avg_rate, count: publisher.publisher_rate_count };
}

/**
 * The answer may be a boolean or a code, so both forms of "no" are tested: a plain false, or a
 * code that matches 0.
 */
function notRated(rated: Code | boolean): boolean {
  return rated === false || codeIs(rated, 0);
}

/** The three scales' unrounded mean, as the server receives it. */
export function meanRate(values: readonly number[]): number {
  // The divisor is fixed, so the list must hold exactly three values. Scales at 5, 4 and 4 give 13
  // / 3 = 4.333..., passed on without rounding; untouched scales give 0.
  return values.reduce((sum, value) => sum + value, 0) / 3;
}

/**
 * The page owns the visibility and passes it in with its setter. `action` is called only after the
 * server has accepted the score, so it is the place to reload whatever the new rating changes.
 */
export interface RatingModalProps {
  modal: boolean;
  setModal: (visible: boolean) => void;
  publisher_id: number | undefined;
  action: () => void;
}

/**
 * The position in this list ties a scale to its translated label, its entry in `values` and its
 * slider's test id, so `labels` must keep the same order. A further scale also needs a longer
 * `values` tuple and another divisor in `meanRate`.
 */
const SCALES = ['Content quality', 'Credibility and history', 'Trustworthiness'] as const;

/** The rating dialog. It stays mounted with its page, so the scales keep their values between showings. */
export function RatingModal({ modal, setModal, publisher_id, action }: RatingModalProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const token = useAppSelector((state) => state.auth.token);
  const [values, setValues] = useState<[number, number, number]>([0, 0, 0]);
  const close = () => setModal(false);
  const labels = [t('Content quality'), t('Credibility and history'), t('Trustworthiness')];

  const send = () => {
    // The dialog closes before the request starts and doesn't wait for the answer. The scales sent
    // are those held at the press. A failure is only logged: no message appears and `action` isn't
    // called.
    setModal(false);
    void (async () => {
      try {
        const reply = await setScore(token, meanRate(values), publisher_id);
        // Called before the message is looked at, so the page reloads even when the reply carries
        // no text.
        action();
        if (reply.message) showToastOrAlert(t(reply.message));
      } catch (error) {
        logFailure('ratePublisher failed', error);
      }
    })();
  };

  return (
    <Modal visible={modal} transparent animationType="slide" onRequestClose={close}>
      <View style={local.backdrop}>
        {/* The card stands beside the backdrop, not in it: no tap or drag on the card reaches the backdrop. */}
        <Pressable testID="rating-backdrop" style={StyleSheet.absoluteFill} onPress={close} />
        <View testID="rating-modal" style={local.dialog}>
          <Text style={[styles.text, local.prompt]}>{t('Share your opinion with us.')}</Text>
          {SCALES.map((scale, index) => (
            <View key={scale} style={local.scale}>
              <Text style={[styles.text1, local.scaleLabel]}>{labels[index]}</Text>
              <Slider
                testID={`rating-slider-${index}`}
                style={local.slider}
                minimumValue={0}
                maximumValue={5}
                step={1}
                value={values[index]}
                minimumTrackTintColor={themeColor0.color}
                thumbTintColor={themeColor0.color}
                onValueChange={(value: number) =>
                  setValues((held) => {
                    // A fresh copy is needed because React compares state by identity: changing
                    // `held` in place would return the same array and skip the render. Moving the
                    // second slider to 4 turns [3, 0, 0] into [3, 4, 0].
                    const next: [number, number, number] = [...held];
                    next[index] = value;
                    return next;
                  })
                }
              />
            </View>
          ))}
          <Button testID="rating-send" title={t('Post a comment')} onPress={send} customStyle={local.send} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * One shelf: its title, a button that calls `onOpen`, and its items in a horizontal list. A shelf
 * without data still shows its header, over an empty row.
 */
function ShelfRow({ shelf, onOpen, rtl }: { shelf: PublisherShelf; onOpen: () => void; rtl: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  return (
    <View style={local.shelf}>
      <View style={[rtl, local.shelfHeader]}>
        <Text style={styles.title10}>{shelf.title}</Text>
        <Pressable testID={`shelf-${shelf.order_by}`} accessibilityRole="button" onPress={onOpen} hitSlop={10}>
          <Ionicons name="chevron-back" size={20} color={themeColor0.color} />
        </Pressable>
      </View>
      {/* The first item stands at the right and the row starts scrolled to the right, in every language. */}
      <FlatList
        horizontal
        inverted
        data={shelf.data ?? []}
        keyExtractor={(item) => String(item.id)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={local.shelfItems}
        ItemSeparatorComponent={ShelfGap}
        renderItem={({ item }) => <FilesProduct item={item} explore />}
      />
    </View>
  );
}

/**
 * Declared at module level so that its identity stays the same between renders; a component
 * created inside `ShelfRow` would be remounted each time. The list puts it between items, not at
 * the ends.
 */
function ShelfGap() {
  return <View style={local.gap} />;
}

export default function PublisherProfile({ navigation, route }: RootScreenProps<'PublisherProfile'>) {
  const { publisher } = route.params;
  const { t } = useTranslation();
  const styles = useStyles();
  const { showModal } = useLoginModal();
  const token = useAppSelector((state) => state.auth.token);

  // Starts true and is never set back to true, so the loader replaces the page only until the
  // first load ends. Loads on later focuses leave the old content standing.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [shelves, setShelves] = useState<PublisherShelf[]>([]);
  const [latest, setLatest] = useState<{ avg: Rate; count: number | null | undefined } | null>(null);
  const [ratedFor, setRatedFor] = useState<{ token: string; rated: Code | boolean } | null>(null);
  const [unfolded, setUnfolded] = useState(false);
  const [aboutHeights, setAboutHeights] = useState<{ cut?: number; whole?: number }>({});
  const [ratingModal, setRatingModal] = useState(false);

  // One request supplies both the shelves and the latest rating. When it fails, the shelves and
  // rating of the previous load stay as they were.
  const loadShelves = useCallback(async () => {
    try {
      const answer = await fetchPublisherFiles(publisher.id);
      setShelves(Array.isArray(answer.data) ? answer.data : []);
      setLatest({ avg: answer.publisher_rate_avg_rate, count: answer.publisher_rate_count });
    } catch (error) {
      handleError(error);
    } finally {
      // Both flags are cleared on failure too; otherwise a failed first load would leave the
      // loader up for good. After such a failure the page shows the card with the route record's
      // rating and no shelves.
      setLoading(false);
      setRefreshing(false);
    }
  }, [publisher.id]);

  useFocusEffect(
    useCallback(() => {
      // The effect's callback is memoised because a new function on each render would run it again
      // while the screen is focused, and since each load sets state, that would repeat endlessly.
      // The promise is dropped, as an effect may return only a cleanup function.
      void loadShelves();
    }, [loadShelves]),
  );

  // The answer is kept with the token it was asked with, and counts only while that token is held.
  const loadRated = useCallback(
    async (held: string) => {
      try {
        const answer = await checkRated(held, publisher.id);
        setRatedFor({ token: held, rated: answer.rated });
      } catch (error) {
        logFailure('checkRated failed', error);
      }
    },
    [publisher.id],
  );

  // Signed out there is nothing to ask, and the button shows without an answer. Signing in on this
  // page changes the token, which starts the check.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the state changes only when the server answers
    if (token) void loadRated(token);
  }, [loadRated, token]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void loadShelves();
  }, [loadShelves]);

  // Asking again lets the rating button disappear once the server reports the publisher as rated,
  // and the shelves' answer brings the new average and count. Neither the loader nor the
  // pull-to-refresh spinner is switched on for this.
  const afterRating = useCallback(() => {
    if (token) void loadRated(token);
    void loadShelves();
  }, [loadRated, loadShelves, token]);

  // The same button serves both states: without a token it opens the login dialog instead, and the
  // rating dialog then needs another press.
  const pressRate = () => {
    if (token) setRatingModal(true);
    else showModal();
  };

  // Both platforms report layout sizes: the whole text taller than its two-line cut has more.
  const onCutLayout = (event: LayoutChangeEvent) => {
    const cut = event.nativeEvent.layout.height;
    // The two heights arrive in separate layout events, so each handler merges its own into what
    // is held and doesn't rely on which comes first.
    setAboutHeights((held) => ({ ...held, cut }));
  };
  const onWholeLayout = (event: LayoutChangeEvent) => {
    const whole = event.nativeEvent.layout.height;
    setAboutHeights((held) => ({ ...held, whole }));
  };

  // Must stay below the hooks above: returning earlier would change the number of hooks between
  // renders, which React forbids.
  if (loading) return <Loader />;

  const { cut, whole } = aboutHeights;
  // Both heights must be known, and a difference of up to 1 counts as equal. A cut of 40 with a
  // whole of 60 has more; a whole of 40.5 doesn't. Once unfolded, the visible text reports its
  // full height as `cut`, so this can turn false, which is why the button and the measuring text
  // also test `unfolded`.
  const hasMore = cut !== undefined && whole !== undefined && whole > cut + 1;

  const rating = shownRating(latest, publisher);
  const about = publisher.about ?? '';
  // Signed out, the button always shows. Signed in, it waits for an answer that belongs to the
  // current token and says "not rated", so it stays hidden while the first check runs or if that
  // check fails.
  const showRateButton = !token || (ratedFor?.token === token && notRated(ratedFor.rated));

  // Built as an element and handed to the list as its header, so the card scrolls with the shelves
  // and still appears when there are none.
  const card = (
    <View testID="publisher-card" style={[local.card, styles.shadow, styles.border10]}>
      <Image
        source={{ uri: joinAddress(imageUri, publisher.profile_photo_path ?? '') }}
        style={local.photo}
        contentFit="cover"
      />
      <Text style={[styles.title, local.name]}>{publisher.name}</Text>
      <View style={[styles.row, local.ratingLine]}>
        <StarIcon color={themeColor12.color} width={12} height={12} />
        <Text testID="publisher-rating" style={[styles.text10, local.centred]}>
          {`${averageText(rating.avg)} `}
          <Text style={local.small}>{`(${t('From {{num}} rates', { num: rating.count ?? 0 })})`}</Text>
        </Text>
      </View>
      {about !== '' ? (
        <View style={local.about}>
          <Text
            testID="publisher-about"
            style={[styles.text10, local.centred]}
            numberOfLines={unfolded ? undefined : 2}
            onLayout={onCutLayout}
          >
            {about}
          </Text>
          {/* The whole text, laid out unseen, tells whether the two lines hold it. */}
          {!unfolded && !hasMore ? (
            <Text
              testID="publisher-about-measure"
              style={[styles.text10, local.centred, local.measure]}
              onLayout={onWholeLayout}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              {about}
            </Text>
          ) : null}
          {hasMore && !unfolded ? (
            <Pressable testID="publisher-about-more" style={[styles.row, local.more]} onPress={() => setUnfolded(true)}>
              <Text style={styles.text}>{t('more')}</Text>
              <Ionicons name="chevron-down" size={20} color={themeColor0.color} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {showRateButton ? (
        <Pressable testID="rate-publisher" accessibilityRole="button" style={[styles.row, local.rateButton]} onPress={pressRate}>
          <StarIcon color={themeColor12.color} width={16} height={16} />
          <Text style={[styles.text, local.rateText]}>{t('Post a comment')}</Text>
        </Pressable>
      ) : null}
    </View>
  );

  // The rating dialog stands beside the list, not in a row of it, so reloading the shelves doesn't
  // unmount it or lose its scales.
  return (
    <View testID="publisher-page" style={styles.container}>
      <FlatList
        testID="publisher-shelves"
        data={shelves}
        keyExtractor={(shelf) => `${shelf.order_by ?? ''}:${shelf.title ?? ''}`}
        showsVerticalScrollIndicator={false}
        ListHeaderComponent={card}
        contentContainerStyle={local.list}
        renderItem={({ item: shelf }) => (
          <ShelfRow
            shelf={shelf}
            rtl={styles.rowWrapper}
            onOpen={() =>
              navigation.navigate('ShowFileByWho', {
                role_id: publisher.id ?? 0,
                role: 'publisher',
                role_name: publisher.name ?? '',
                orderBy: shelf.order_by,
              })
            }
          />
        )}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[themeColor0.color]} />}
      />
      <RatingModal modal={ratingModal} setModal={setRatingModal} publisher_id={publisher.id} action={afterRating} />
    </View>
  );
}

/**
 * Shared by the dialog and its sliders: on a device 400 wide the dialog is 340 and a slider 255.
 * It is worked out once, when the module loads.
 */
const CARD_WIDTH = deviceWidth * 0.85;

/**
 * `measure` takes its text out of the flow, so it adds no height to the card, while left and right
 * at 0 give it the width of the `about` box. It must wrap at the same width as the visible text,
 * or the two heights couldn't be compared. Zero opacity hides it but keeps it laid out.
 */
const local = StyleSheet.create({
  list: { paddingBottom: 20 },
  card: {
    marginTop: 30,
    marginHorizontal: '5%',
    padding: 15,
    alignItems: 'center',
    backgroundColor: themeColor4.bgColor(1),
  },
  photo: { width: 100, height: 100, borderRadius: 20 },
  name: { marginTop: 10, textAlign: 'center' },
  ratingLine: { justifyContent: 'center', gap: 4, marginTop: 5 },
  centred: { textAlign: 'center' },
  small: { fontSize: 11 },
  about: { marginTop: 10, alignSelf: 'stretch' },
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  more: { justifyContent: 'center', gap: 4, marginTop: 5 },
  rateButton: { justifyContent: 'center', gap: 6, marginTop: 10 },
  rateText: { color: themeColor12.color },
  shelf: { marginTop: 20 },
  shelfHeader: { marginHorizontal: '5%', marginBottom: 10 },
  shelfItems: { paddingHorizontal: deviceWidth * 0.05 },
  gap: { width: 10 },
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: themeColor10.bgColor(0.2) },
  dialog: {
    width: CARD_WIDTH,
    height: deviceHeight * 0.5,
    borderRadius: 30,
    backgroundColor: themeColor4.bgColor(1),
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  prompt: { fontSize: 16, textAlign: 'center' },
  scale: { width: '100%', alignItems: 'center' },
  scaleLabel: { fontSize: 14, textAlign: 'center', color: themeColor1.color },
  slider: { width: CARD_WIDTH * 0.75, height: 40 },
  send: { width: '48%' },
});
