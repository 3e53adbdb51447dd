/*
 * The album's tracks: a demo button on the cover of each row and a price
 * button that puts the track into the album cart, or opens the cart when the
 * track is already there.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlbumTrack } from '@/app/types';
import { useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor1, themeColor4 } from '@/app/ui/theme';
import { formatPrice } from '@/app/util';
import { codeIs } from '@/app/util/codes';
import { effectivePrice, hasDiscount, toAmount } from '@/purchase/buyRule';

export interface AlbumTrackListProps {
  tracks: readonly AlbumTrack[];
  /** The album cover's address, shown on every row. */
  coverAddress: string | null;
  publisherName: string | undefined;
  /**
   * A position in `tracks`, not a track id, so it must be updated if the list is reordered.
   */
  currentIndex: number;
  playing: boolean;
  /** The id of the track being put into the cart, or null. */
  addingId: AlbumTrack['id'] | null;
  /**
   * Applies to every row at once, including rows whose track is already in the cart.
   */
  buttonsDisabled: boolean;
  sectionTitle: ReactNode;
  onPlayPress: (position: number) => void;
  /**
   * Called for tracks in the cart and outside it alike; the receiver has to look at the track to
   * choose between adding it and opening the cart.
   */
  onPricePress: (track: AlbumTrack) => void;
}

/**
 * The spread comes after `track` and `position`, so a list prop given either name later would
 * replace the row's own value. Rows are keyed by id, so ids must be unique within the album.
 */
export function AlbumTrackList(props: AlbumTrackListProps) {
  const { tracks, sectionTitle } = props;
  return (
    <View testID="album-tracks">
      {sectionTitle}
      {tracks.map((track, position) => (
        <TrackRow key={String(track.id)} track={track} position={position} {...props} />
      ))}
    </View>
  );
}

/**
 * Keeps no state of its own: what plays, what is being added and what is disabled come from the
 * parent, and presses go back through the two callbacks.
 */
function TrackRow({
  track,
  position,
  coverAddress,
  publisherName,
  currentIndex,
  playing,
  addingId,
  buttonsDisabled,
  onPlayPress,
  onPricePress,
}: AlbumTrackListProps & { track: AlbumTrack; position: number }) {
  const { t } = useTranslation();
  const styles = useStyles();
  // Both conditions are needed: a paused current track shows the play icon again, as do the other
  // rows while it plays.
  const showsPause = position === currentIndex && playing;
  // The null test makes sure that no row shows a spinner while nothing is being added.
  const adding = addingId !== null && addingId === track.id;
  // Any value that codeIs does not match with 0 counts as being in the cart.
  const inCart = !codeIs(track.in_cart, 0);

  let price = null;
  // Tested first, so the spinner replaces the price while the addition runs, even if the track's
  // in_cart value changes meanwhile.
  if (adding) {
    price = <ActivityIndicator size="small" color={themeColor0.color} testID="track-adding" />;
  } else if (!inCart) {
    // A track of 40,000 reduced to 35,000 shows 35,000 on top and 40,000 in the discount style
    // below. With a discount of 0 hasDiscount says no, and one amount is shown. An amount that
    // cannot be determined is passed on as an empty string.
    price = (
      <View style={local.priceColumn}>
        <Text style={[styles.text10, local.centred]}>
          {formatPrice(effectivePrice(track) ?? '')} {t('currency unit')}
        </Text>
        {hasDiscount(track) ? (
          <Text style={[styles.discountText, local.small, local.centred]}>
            {formatPrice(toAmount(track.price) ?? '')} {t('currency unit')}
          </Text>
        ) : null}
      </View>
    );
  } else {
    // The icon takes the place of the amount, so a track in the cart no longer shows its price.
    price = <Ionicons name="cart" size={22} color={themeColor0.color} testID="track-in-cart" />;
  }

  // Two separate press areas: the cover controls the demo by position, the price button passes the
  // whole track. Only the price button is disabled, so demos stay usable during an addition.
  // Publisher and duration lines are left out when empty.
  return (
    <View style={[styles.rowWrapper, local.row]} testID={`track-${String(track.id)}`}>
      <View style={[styles.row, local.start]}>
        <Pressable
          testID={`track-play-${String(track.id)}`}
          accessibilityRole="button"
          accessibilityState={{ selected: showsPause }}
          onPress={() => onPlayPress(position)}
          style={[local.cover, styles.border8]}
        >
          {coverAddress ? <Image source={{ uri: coverAddress }} style={StyleSheet.absoluteFill} contentFit="cover" /> : null}
          <View style={[local.shade, styles.center]}>
            <Ionicons name={showsPause ? 'pause-circle' : 'play-circle'} size={34} color={themeColor4.color} />
          </View>
        </Pressable>
        <View style={local.texts}>
          <Text style={styles.text10} numberOfLines={1}>
            {track.title}
          </Text>
          {publisherName ? <Text style={styles.text1}>{publisherName}</Text> : null}
          {track.duration ? (
            <Text testID={`track-duration-${String(track.id)}`} style={[styles.text1, local.small]}>
              {track.duration}
            </Text>
          ) : null}
        </View>
      </View>
      <Pressable
        testID={`track-price-${String(track.id)}`}
        accessibilityRole="button"
        accessibilityState={{ disabled: buttonsDisabled }}
        disabled={buttonsDisabled}
        onPress={() => onPricePress(track)}
        style={[local.priceButton, styles.center, styles.border8]}
      >
        {price}
      </Pressable>
    </View>
  );
}

/**
 * The fixed width of priceButton keeps the column steady when its content changes between amounts,
 * spinner and icon. The cover clips its content, so the absolutely placed image keeps to the
 * rounded corners.
 */
const local = StyleSheet.create({
  row: { paddingVertical: 8, gap: 8 },
  start: { flex: 1, gap: 10 },
  cover: { width: 70, height: 70, overflow: 'hidden', backgroundColor: themeColor1.bgColor(0.3) },
  shade: { position: 'absolute', left: 0, right: 0, top: 15, height: 40, backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  texts: { flex: 1, gap: 2 },
  small: { fontSize: 11 },
  centred: { textAlign: 'center' },
  priceColumn: { alignItems: 'center' },
  priceButton: { width: 100, minHeight: 44, borderWidth: 1, borderColor: themeColor0.color, paddingVertical: 4 },
});
