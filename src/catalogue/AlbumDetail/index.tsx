/*
 * The page of one album: cover, title, publisher, the buy button, the
 * description, the tracks with their cart buttons and a 25-second demo of
 * each, and the ratings and comments. What it holds of the album loads as
 * `useItemPage` says; the track list loads on every focus. The first load and a wallet
 * payment keep separate busy flags, so a load started by a focus never ends
 * the busy view of a payment under way.
 */
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { KeyboardAvoidingView } from '@/app/platform/keyboard';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '@/app/navigation/types';
import { openExternal } from '@/app/platform/browser';
import { RefreshControl } from '@/app/platform/refreshControl';
import { dlUrl, imageUri, joinAddress, mainUri } from '@/app/state/config';
import { useAppSelector } from '@/app/state/store';
import type { AlbumTrack } from '@/app/types';
import { langIsRTL, useInterfaceLanguage, useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor4 } from '@/app/ui/theme';
import { ConfirmationModal } from '@/app/ui/widgets/ConfirmationModal';
import { Loader } from '@/app/ui/widgets/Loader';
import { handleError } from '@/app/util';
import { codeIs } from '@/app/util/codes';
import { AlertModal } from '@/purchase/AlertModal';
import { BuyButton } from '@/purchase/BuyButton';
import { PaymentModal } from '@/purchase/PaymentModal';
import { useShareFile } from '@/purchase/share';

import { addToAlbumCart, fetchTrackList } from '../albumApi';
import { CommentBlocks, SectionTitle, useItemComments } from '../comments';
import { ItemAbout } from '../ItemAbout';
import { ItemCoverBand } from '../ItemCoverBand';
import { useItemPage } from '../useItemPage';
import { AlbumTrackList } from './AlbumTrackList';
import { DemoBar } from './DemoBar';
import { useAlbumPurchase } from './useAlbumPurchase';

/**
 * Three hooks share the work: `useItemPage` holds the record, `useAlbumPurchase` takes its price
 * and ownership and hands the server's answer back through `applyOwnedState`, and
 * `useItemComments` asks the page to reload the user's own comment. The tracks and the demo are
 * state of this component, so they outlive the busy view, which swaps only what is drawn.
 */
export default function AlbumDetail({ navigation, route }: RootScreenProps<'AlbumDetail'>) {
  const { id } = route.params;
  const { t, i18n } = useTranslation();
  const styles = useStyles();
  const rtl = langIsRTL(useInterfaceLanguage());
  const insets = useSafeAreaInsets();
  const token = useAppSelector((state) => state.auth.token);
  const user = useAppSelector((state) => state.user.data);
  const page = useItemPage(id);
  const { loading, refreshing, item: album, price, liked, saved, ownComment, comments: publicComments, openRef } = page;

  // Stays empty until a load succeeds, which hides both the track block and the demo bar. A failed
  // reload leaves the previous list in place.
  const [tracks, setTracks] = useState<AlbumTrack[]>([]);
  // Disables the track buttons from the press that adds a track until the list has been reloaded,
  // so it lasts longer than `addingId`.
  const [tracksDisabled, setTracksDisabled] = useState(false);
  const [addingId, setAddingId] = useState<AlbumTrack['id'] | null>(null);
  const [demoShown, setDemoShown] = useState(false);
  // A position in `tracks`, not a track id, shared by the list and the demo bar, which can move it
  // too.
  const [trackIndex, setTrackIndex] = useState(0);
  const [playing, setPlaying] = useState(false);

  // The track list is asked for with the token and the user record held when it is sent.
  const signIn = useRef({ token, userId: user?.id });
  // With no dependency list this runs after every commit, and layout effects run before the focus
  // effect, so a load started on focus already reads the values of the latest render.
  useLayoutEffect(() => {
    signIn.current = { token, userId: user?.id };
  });

  // Reading the sign-in through the ref keeps the token and the user out of the dependencies. If
  // they were listed, a changed token would give a new callback and make the focus effect load the
  // list again.
  const loadTracks = useCallback(async () => {
    const { token: held, userId } = signIn.current;
    try {
      const list = await fetchTrackList(held, id, userId);
      // `openRef` is read after the wait because it can change while the request is under way; an
      // answer that comes too late is dropped.
      if (openRef.current) setTracks(list);
    } catch (error) {
      if (openRef.current) handleError(error);
    } finally {
      // Runs after success and failure alike, so a failed reload following a cart addition does
      // not leave the buttons disabled.
      if (openRef.current) setTracksDisabled(false);
    }
  }, [id, openRef]);

  // The track list loads on every focus too, after the album and its comments.
  useFocusEffect(
    useCallback(() => {
      // The braces and `void` keep the promise from being returned, since a focus effect may
      // return only a cleanup function or nothing.
      void loadTracks();
    }, [loadTracks]),
  );

  // Pauses without touching `demoShown`, so after a busy view the bar comes back paused on the
  // same track.
  const stopDemo = useCallback(() => setPlaying(false), []);
  const purchase = useAlbumPurchase({ id, price, owned: page.owned, onPaymentStart: stopDemo, onLikedSaved: page.applyOwnedState });
  const share = useShareFile(album);

  const comments = useItemComments({ id, page: 'album', reloadOwnComment: page.reloadOwnComment });
  // The busy view of a deletion replaces the demo bar too: the demo does not resume after it.
  const confirmation = {
    ...comments.confirmation,
    // Must stand after the spread, or the hook's own `action` would replace this one and the demo
    // would not be stopped.
    action: () => {
      stopDemo();
      comments.confirmation.action();
    },
  };

  // With `trackIndex` 0 and nothing playing, a press on position 0 toggles to playing, a press on
  // position 2 switches to it and plays, and a second press on 2 pauses it.
  const pressPlay = (position: number) => {
    setDemoShown(true);
    if (position !== trackIndex) {
      setTrackIndex(position);
      // Set outright, not toggled: a toggle would pause when the user goes from a playing track to
      // another one.
      setPlaying(true);
    } else {
      setPlaying((value) => !value);
    }
  };

  const addToCart = async (track: AlbumTrack) => {
    // A track without an id marks no row as busy, though the buttons are still disabled.
    setAddingId(track.id ?? null);
    setTracksDisabled(true);
    // `||` passes over an empty string as well as a missing value: with no resolved language and
    // `language` 'fa' the request carries 'fa', and with neither it carries 'en'.
    const lang = i18n.resolvedLanguage || i18n.language || 'en';
    try {
      const answer = await addToAlbumCart(token, track.id, album?.publisher_id, lang);
      if (!openRef.current) return;
      setAddingId(null);
      console.log('addToAlbumCart', answer);
      // Not awaited: `loadTracks` handles its own errors, so they never reach the catch below, and
      // its `finally` enables the buttons again.
      void loadTracks();
    } catch (error) {
      if (!openRef.current) return;
      setAddingId(null);
      // No reload follows a failed addition, so the buttons have to be enabled here.
      setTracksDisabled(false);
      handleError(error);
    }
  };

  // Only a track whose `in_cart` code matches 0 is added; any other track opens the cart.
  const pressPrice = (track: AlbumTrack) => {
    if (codeIs(track.in_cart, 0)) void addToCart(track);
    else navigation.navigate('AlbumCart');
  };

  // Playing must end with the bar. Were it left true, the next press on the same track would
  // toggle it to false and open the bar paused.
  const closeDemo = () => {
    setDemoShown(false);
    setPlaying(false);
  };

  const openPrintedCopy = () => {
    // An empty or missing `pay_link` falls back to the shop page built from the route's id, so id
    // 12 gives `/product/12` under `mainUri`.
    void openExternal(album?.pay_link ? album.pay_link : `${mainUri}/product/${id}`);
  };

  // Has to stay below every hook call, because React needs the same hooks in the same order on
  // each render.
  if (loading || purchase.paying || comments.deleting) return <Loader />;

  const cover = album?.image_gallery?.image_path;
  const coverAddress = cover ? joinAddress(dlUrl, cover) : null;
  const publisher = album?.publisher;
  // Every hyphen is replaced, so '2024-03-01' shows as 2024/03/01; the empty string hides the
  // line.
  const publishDate = album?.publish_date ? album.publish_date.replaceAll('-', '/') : '';
  // The truth test lets an empty `des` fall through to `description`, which `??` alone would not
  // do. If both are empty, the whole section is left out.
  const about = album?.des ? album.des : (album?.description ?? '');
  const row = { flexDirection: rtl ? 'row-reverse' : 'row' } as const;

  // The demo bar is a sibling of the scroll view, so it stays in place while the page scrolls. It
  // also needs a non-empty list, since its index points into `tracks`.
  return (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={insets.bottom + 20} style={styles.container}>
      <ScrollView
        testID="album-detail"
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={page.refresh} />}
      >
        <ItemCoverBand
          coverAddress={coverAddress}
          coverSize={local.cover}
          row={row}
          saved={saved}
          liked={liked}
          onSave={page.toggleSave}
          onLike={page.toggleLike}
          onShare={share}
        />

        <Text style={[styles.title10, local.centred]}>{album?.title}</Text>

        {publisher?.name ? (
          <View style={[row, local.centredRow]}>
            <Text style={styles.text10}>{t('Publisher')}: </Text>
            <Pressable
              testID="publisher-link"
              style={[row, local.publisherLink]}
              onPress={() => navigation.navigate('PublisherProfile', { publisher })}
            >
              <Text style={styles.text}>{publisher.name}</Text>
              <Image
                source={{ uri: joinAddress(imageUri, publisher.profile_photo_path ?? '') }}
                style={[local.publisherPhoto, styles.border100]}
              />
            </Pressable>
          </View>
        ) : null}

        {publishDate ? (
          <Text testID="publish-date" style={[styles.text10, local.centredText]}>
            {t('Publication date')}: {publishDate}
          </Text>
        ) : null}

        <View style={local.column}>
          <BuyButton
            label={purchase.label}
            item={album}
            price={price}
            currency={t('currency')}
            onPress={purchase.pressBuy}
          />

          {codeIs(album?.is_shop, 1) ? (
            <Pressable
              testID="printed-copy"
              accessibilityRole="button"
              onPress={openPrintedCopy}
              style={[local.outlined, styles.center, styles.border8]}
            >
              <Text style={styles.text}>{t('Get a printed copy')}</Text>
            </Pressable>
          ) : null}

          {about ? (
            <>
              <SectionTitle title={t('About the album')} />
              <ItemAbout
                about={about}
                row={row}
                full={{
                  des: album?.des ?? undefined,
                  description: album?.description ?? undefined,
                  categoryName: album?.album_category?.title,
                }}
              />
            </>
          ) : null}

          {tracks.length > 0 ? (
            <AlbumTrackList
              tracks={tracks}
              coverAddress={coverAddress}
              publisherName={publisher?.name}
              currentIndex={trackIndex}
              playing={playing}
              addingId={addingId}
              buttonsDisabled={tracksDisabled}
              sectionTitle={<SectionTitle title={t('Album tracks')} />}
              onPlayPress={pressPlay}
              onPricePress={pressPrice}
            />
          ) : null}

          <CommentBlocks
            page="album"
            item={album}
            comments={comments}
            ownComment={ownComment}
            publicComments={publicComments}
            user={user}
          />
        </View>
      </ScrollView>

      {demoShown && tracks.length > 0 ? (
        <DemoBar
          tracks={tracks}
          index={trackIndex}
          setIndex={setTrackIndex}
          playing={playing}
          setPlaying={setPlaying}
          onClose={closeDemo}
        />
      ) : null}

      <PaymentModal {...purchase.paymentModal} />
      <AlertModal {...purchase.alertModal} />
      <ConfirmationModal {...confirmation} />
    </KeyboardAvoidingView>
  );
}


/**
 * The theme colours are read once, when the module loads. The column's side margins are 5% of its
 * parent's width each: 18 units a side at 360, leaving 324.
 */
const local = StyleSheet.create({
  cover: { width: 170, height: 170 },
  centred: { textAlign: 'center', marginTop: 15 },
  centredRow: { justifyContent: 'center', alignItems: 'center', marginVertical: 10 },
  centredText: { textAlign: 'center', marginBottom: 10 },
  publisherLink: { gap: 6, alignItems: 'center' },
  publisherPhoto: { width: 35, height: 35 },
  column: { marginHorizontal: '5%', gap: 12, marginBottom: 12 },
  outlined: { height: 50, backgroundColor: themeColor4.color, borderWidth: 1, borderColor: themeColor0.color },
});
