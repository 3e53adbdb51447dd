/*
 * The catalogue's card for a file or album, in three layouts: the tall cover
 * card of the home feed's rows, and the file and album cards of the grids and
 * lists. It shows the cover, the discount and subscription badges and, in the
 * grid layouts, the title, the category, the rating and the price.
 */
import { useNavigation } from '@react-navigation/native';
import type { TFunction } from 'i18next';
import { Image as CachedImage } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CrownIcon } from '@/app/icons';
import { dlUrl, joinAddress } from '@/app/state/config';
import type { CatalogueItem } from '@/app/types';
import { langIsRTL, useInterfaceLanguage, useStyles, type AppStyles } from '@/app/ui/styles';
import { deviceWidth, themeColor0, themeColor12, themeColor4 } from '@/app/ui/theme';
import { StarIcon } from '@/app/ui/widgets/StarIcon';
import { codeIs, fileTypeName } from '@/app/util/codes';
import { formatPrice } from '@/app/util/format';

/**
 * The outcome of `productLayout`, which `FilesProduct` turns into a component; "none" means that
 * nothing is drawn.
 */
export type FilesProductLayout = 'cover' | 'file' | 'album' | 'none';

export interface FilesProductProps {
  item: CatalogueItem;
  /** "horizontal" chooses the cover card; anything else counts as "vertical". */
  type?: 'horizontal' | 'vertical' | string;
  /** With "vertical": show the file card also for an album. */
  explore?: boolean;
}

const WIDE_WINDOW_MIN = 768;
/**
 * Chosen once, when the module loads, so a later change of the window's width does not resize the
 * cards. The wide size is 1.5 times the other (155 * 1.5 = 232.5), and a width of exactly 768
 * already gets it.
 */
export const COVER_CARD_SIZE = deviceWidth >= WIDE_WINDOW_MIN ? { width: 232.5, height: 317.25 } : { width: 155, height: 211.5 };
/**
 * Two cards side by side take 90 per cent of the window and leave the rest for gaps: at a width of
 * 400 each is 180 wide. Also fixed at load.
 */
export const GRID_CARD_WIDTH = deviceWidth * 0.45;

/** Which card an item gets in a list of the given type. */
export function productLayout(item: CatalogueItem, type?: string, explore?: boolean): FilesProductLayout {
  // The order of these tests is the rule. This one comes first, so a horizontal row draws covers
  // for albums and files alike, whatever `explore` says.
  if (type === 'horizontal') return 'cover';
  // Must stay ahead of the album test, or `explore` could not give an album the file card. It also
  // gives a card to an item whose `is_album` is missing.
  if (codeIs(item.is_album, 0) || explore === true) return 'file';
  if (codeIs(item.is_album, 1)) return 'album';
  // Reached when the flag is missing or holds another code and `explore` is not true.
  return 'none';
}

/**
 * Reads a price that may come as a number, a text or nothing. A missing value becomes 0, where
 * `Number(undefined)` would give NaN; "1500000" becomes 1500000. A text that is no number still
 * gives NaN, which `discountPercent` sorts out.
 */
function amount(value: number | string | null | undefined): number {
  if (value === undefined || value === null || value === '') return 0;
  return Number(value);
}

/**
 * The discount in whole per cent (the fraction dropped), or undefined when
 * there is none: no discounted price, a discounted price of 0, or no price to
 * take a share of.
 */
export function discountPercent(item: Pick<CatalogueItem, 'price' | 'discounted_price'>): number | undefined {
  const discounted = amount(item.discounted_price);
  const price = amount(item.price);
  if (discounted === 0 || !Number.isFinite(discounted)) return undefined;
  // Written as a negated comparison so that NaN is caught together with 0 and negative prices;
  // past this line the division has a positive, finite divisor.
  if (!(price > 0) || !Number.isFinite(price)) return undefined;
  // Whole numbers throughout: (price - discounted) * 100 / price is exact where the
  // floating form (1 - discounted / price) * 100 falls just below a whole number.
  return Math.trunc(((price - discounted) * 100) / price);
}

/** The average rating with one decimal, or "0" when nobody has rated the item. */
export function ratingText(rate: CatalogueItem['file_comment_avg_rate']): string {
  // The strict comparison takes only the number 0 as unrated; the text "0" goes on and becomes
  // "0.0". A text that is no number ends as "0" too, through the finite check below.
  if (rate === undefined || rate === null || rate === 0 || rate === '') return '0';
  const value = Number(rate);
  return Number.isFinite(value) ? value.toFixed(1) : '0';
}

/**
 * Calls no hooks itself, so it may return early. Each card is a component of its own and calls its
 * hooks unconditionally, which keeps their order fixed even when the layout of an item changes.
 */
export function FilesProduct({ item, type, explore }: FilesProductProps) {
  const layout = productLayout(item, type, explore);
  if (layout === 'cover') return <CoverCard item={item} />;
  if (layout === 'file') return <FileCard item={item} />;
  if (layout === 'album') return <AlbumCard item={item} />;
  return null;
}

function coverAddress(item: CatalogueItem): string {
  // A missing gallery or path becomes an empty text, so `joinAddress` is handed a string in either
  // case.
  return joinAddress(dlUrl, item.image_gallery?.image_path ?? '');
}

/**
 * A hook, so cards must call it at their top level and hand the returned functions to `onPress`. A
 * navigator that does not know the target route passes the action up to its parent, which is how a
 * card inside the tabs opens a page on the root stack.
 */
function useOpen(item: CatalogueItem) {
  const navigation = useNavigation();
  return {
    openFile: () => navigation.navigate('FileDetail', { id: item.id }),
    openAlbum: () => navigation.navigate('AlbumDetail', { id: item.id }),
    // Decides at the tap, for the card that shows both kinds. Only code 1 leads to the album page;
    // a missing flag falls to the file page.
    openByKind: () =>
      codeIs(item.is_album, 1)
        ? navigation.navigate('AlbumDetail', { id: item.id })
        : navigation.navigate('FileDetail', { id: item.id }),
  };
}

/** The crown, on the cards that show it, marks an item open to subscribers. */
function hasCrown(item: CatalogueItem, withCrown: boolean): boolean {
  return withCrown && codeIs(item.need_subscription, 1);
}

function Badges({ item, withCrown, styles, rtl }: { item: CatalogueItem; withCrown: boolean; styles: AppStyles; rtl: boolean }) {
  const percent = discountPercent(item);
  const crown = hasCrown(item, withCrown);
  if (percent === undefined && !crown) return null;
  return (
    <View style={[styles.row, local.badges]}>
      {percent !== undefined ? (
        <View testID="discount-badge" style={local.discountBadge}>
          <Text style={[local.discountText, { fontFamily: rtl ? 'VazirBold' : 'VazirThin' }]}>{`${percent}% `}</Text>
        </View>
      ) : null}
      {crown ? (
        <View testID="crown-badge" style={local.crownBadge}>
          <CrownIcon color={themeColor4.bgColor(1)} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The star is drawn for an unrated item as well, next to the "0" from `ratingText`.
 */
function Rating({ item, styles }: { item: CatalogueItem; styles: AppStyles }) {
  return (
    <View style={[styles.row, local.gap5]}>
      <Text testID="product-rating" style={styles.text10}>
        {ratingText(item.file_comment_avg_rate)}
      </Text>
      <StarIcon color={themeColor12.bgColor(1)} />
    </View>
  );
}

/** The price as the card shows it, and the list price beside it when there is a discount. */
function priceTexts(item: CatalogueItem, t: TFunction): { current: string; before?: string } {
  const discounted = discountPercent(item) !== undefined;
  const current =
    amount(item.price) === 0
      ? t('Free')
      : `${formatPrice(discounted ? item.discounted_price : item.price)} ${t('currency unit')}`;
  return discounted ? { current, before: `${formatPrice(item.price)} ${t('currency unit')}` } : { current };
}

/**
 * The word the interface language's own table has for a key, or nothing: a screen reader
 * reads no other language's word in its place.
 */
function ownWord(t: TFunction): (key: string) => string {
  return (key) => t(key, { fallbackLng: false, defaultValue: '' });
}

/**
 * What a screen reader reads for a card: the title, the price (the list price, then the
 * discounted one), the kind of item, and, where the card shows the crown, that it is open
 * to subscribers.
 */
export function productLabel(item: CatalogueItem, t: TFunction, rtl: boolean, withCrown: boolean): string {
  const { current, before } = priceTexts(item, t);
  const kind = codeIs(item.is_album, 1) ? t('Album') : fileTypeName(item.file_type, ownWord(t));
  const prices = before === undefined ? [current] : [before, `${t('Discount Price')} ${current}`];
  const subscription = hasCrown(item, withCrown) ? t('Subscriptions') : '';
  return [item.title, ...prices, kind, subscription].filter(Boolean).join(rtl ? '، ' : ', ');
}

function useProductLabel(item: CatalogueItem, rtl: boolean, withCrown: boolean): string {
  const { t } = useTranslation();
  return productLabel(item, t, rtl, withCrown);
}

function PriceBlock({ item, styles }: { item: CatalogueItem; styles: AppStyles }) {
  const { t } = useTranslation();
  const { current, before } = priceTexts(item, t);
  if (before === undefined) {
    return (
      <View style={local.fullWidth}>
        <Text testID="product-price" style={[styles.text10, local.atLeft]}>
          {current}
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.rowWrapper, local.fullWidth]}>
      <Text testID="product-old-price" style={[styles.discountText, styles.text1, local.size11]}>
        {before}
      </Text>
      <Text testID="product-price" style={styles.text10}>
        {current}
      </Text>
    </View>
  );
}

function CoverCard({ item }: { item: CatalogueItem }) {
  const styles = useStyles();
  const rtl = langIsRTL(useInterfaceLanguage());
  const label = useProductLabel(item, rtl, true);
  const { openFile } = useOpen(item);
  return (
    <Pressable
      testID="files-product-cover"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={openFile}
      style={[COVER_CARD_SIZE, styles.border8, styles.shadow, local.margin]}
    >
      <Badges item={item} withCrown styles={styles} rtl={rtl} />
      <CachedImage testID="product-cover" source={{ uri: coverAddress(item) }} style={[local.fill, styles.border8]} contentFit="cover" />
    </Pressable>
  );
}

function FileCard({ item }: { item: CatalogueItem }) {
  const styles = useStyles();
  const rtl = langIsRTL(useInterfaceLanguage());
  const label = useProductLabel(item, rtl, true);
  const { openByKind } = useOpen(item);
  const category = codeIs(item.is_album, 1) ? item.album_category?.title : item.category?.title;
  return (
    <Pressable
      testID="files-product-file"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={openByKind}
      style={[local.gridCard, styles.border8, styles.shadow, local.margin]}
    >
      <Badges item={item} withCrown styles={styles} rtl={rtl} />
      <Image testID="product-cover" source={{ uri: coverAddress(item) }} style={[local.square, styles.border8]} />
      <View style={[local.textBlock, local.gap5, local.toRight]}>
        <Text style={styles.text10} numberOfLines={2}>
          {item.title}
        </Text>
        <Text testID="product-category" style={[styles.text1, local.size12]} numberOfLines={2}>
          {category}
        </Text>
        <Rating item={item} styles={styles} />
        <PriceBlock item={item} styles={styles} />
      </View>
    </Pressable>
  );
}

function AlbumCard({ item }: { item: CatalogueItem }) {
  const styles = useStyles();
  const rtl = langIsRTL(useInterfaceLanguage());
  const label = useProductLabel(item, rtl, false);
  const { openAlbum } = useOpen(item);
  return (
    <Pressable
      testID="files-product-album"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={openAlbum}
      style={[local.gridCard, styles.border8, local.margin]}
    >
      <Badges item={item} withCrown={false} styles={styles} rtl={rtl} />
      <Image testID="product-cover" source={{ uri: coverAddress(item) }} style={[local.square, styles.border8]} />
      <View style={[local.textBlock, local.gap2]}>
        <Text style={styles.text10} numberOfLines={2}>
          {item.title}
        </Text>
        <View style={[styles.rowWrapper, local.fullWidth]}>
          <Text testID="product-category" style={[styles.text1, local.size12, local.grow]} numberOfLines={2}>
            {item.album_category?.title}
          </Text>
          <Rating item={item} styles={styles} />
        </View>
        <PriceBlock item={item} styles={styles} />
      </View>
    </Pressable>
  );
}

/**
 * These values do not depend on the language; row direction comes from the shared `styles`. The
 * badges precede the image in the tree, so their `zIndex` is what keeps them above the cover.
 * `square` derives its height from the width, and the crown's radius is half its side of 35, which
 * makes a circle.
 */
const local = StyleSheet.create({
  margin: { marginVertical: 20 },
  gridCard: { width: GRID_CARD_WIDTH, backgroundColor: themeColor4.bgColor(1) },
  fill: { width: '100%', height: '100%' },
  square: { width: '100%', aspectRatio: 1 },
  textBlock: { width: '100%', padding: 10 },
  toRight: { alignItems: 'flex-end' },
  gap5: { gap: 5 },
  gap2: { gap: 2 },
  fullWidth: { width: '100%' },
  atLeft: { alignSelf: 'flex-start', textAlign: 'left' },
  grow: { flex: 1 },
  size11: { fontSize: 11 },
  size12: { fontSize: 12 },
  badges: { position: 'absolute', top: 0, right: 0, zIndex: 1, gap: 5 },
  discountBadge: {
    width: 35,
    height: 35,
    backgroundColor: 'red',
    borderTopRightRadius: 8,
    borderBottomLeftRadius: 40,
    borderBottomRightRadius: 40,
    paddingTop: 5,
  },
  discountText: { color: '#fff', fontSize: 12, textAlign: 'center' },
  crownBadge: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: themeColor0.bgColor(1),
    justifyContent: 'center',
    alignItems: 'center',
  },
});

export default FilesProduct;
