/*
 * A home row of album columns, three albums to a column, closed by an end
 * tile that opens the list of all albums.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigation/types';
import { dlUrl, joinAddress } from '@/app/state/config';
import type { CatalogueItem } from '@/app/types';
import { discountPercent } from '@/app/ui/FilesProduct';
import { langIsRTL, useInterfaceLanguage, useStyles } from '@/app/ui/styles';
import { deviceWidthScreen, themeColor1, themeColor3, themeColor4, themeColor6 } from '@/app/ui/theme';
import { chunkArray, formatPrice } from '@/app/util';
import { hasDiscount, toAmount } from '@/purchase/buyRule';

import { SectionHeading } from './SectionHeading';

/**
 * 23.5% of the screen width, at most 150: a width of 400 gives 94, and the cap takes over from
 * about 639. It is worked out once, when the module loads, so a later change of width does not
 * alter it.
 */
const COVER_SIDE = Math.min(deviceWidthScreen * 0.235, 150);

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * One album of a column. The whole row is a single touch target and passes only the album's id on
 * to the detail page.
 */
function AlbumRow({ item }: { item: CatalogueItem }) {
  const { t } = useTranslation();
  const styles = useStyles();
  const navigation = useNavigation<Navigation>();
  // May be undefined; the price line shows the "Free" text for that as well as for a price that is
  // not above 0.
  const price = toAmount(item.price);
  const discounted = hasDiscount(item);
  // Asked for only when there is a discount. It can still be undefined, and then the badge is left
  // out while the struck price stays; a percent of 0 would be drawn, since the test is against
  // undefined.
  const percent = discounted ? discountPercent(item) : undefined;
  const unit = t('currency unit');
  // Without a gallery picture the cover box keeps its size and background, so the texts beside it
  // stay in line with the other rows.
  const cover = item.image_gallery?.image_path;
  // With a price of 200 discounted to 150, the price line reads 150 and the struck line under it
  // 200, each followed by the unit. Without a discount the price line reads 200 and there is no
  // struck line.
  return (
    <Pressable
      testID={`album-row-${item.id}`}
      accessibilityRole="button"
      style={[styles.row, local.albumRow]}
      onPress={() => navigation.navigate('AlbumDetail', { id: item.id })}
    >
      <View style={[local.cover, styles.border8, styles.shadow]}>
        {cover ? <Image source={{ uri: joinAddress(dlUrl, cover) }} style={[local.fill, styles.border8]} /> : null}
        {percent !== undefined && (
          <View style={local.badge}>
            <Text style={[styles.text4, local.badgeText]}>{`${percent}% `}</Text>
          </View>
        )}
      </View>
      <View style={local.texts}>
        <Text style={styles.text10} numberOfLines={1}>
          {item.title}
        </Text>
        <Text style={styles.text3} numberOfLines={1}>
          {item.publisher?.name}
        </Text>
        <Text style={styles.text}>
          {price !== undefined && price > 0
            ? `${formatPrice(discounted ? (toAmount(item.discounted_price) ?? '') : price)} ${unit}`
            : t('Free')}
        </Text>
        {discounted && (
          <Text style={[styles.discountText, local.struck]}>{`${formatPrice(price ?? '')} ${unit}`}</Text>
        )}
      </View>
    </Pressable>
  );
}

export interface ShowAlbumHomeProps {
  title: string;
  data: CatalogueItem[];
}

/**
 * Groups the albums into columns and lets the horizontal list scroll over columns, not single
 * albums. With no albums the heading and the end tile are still drawn, so the way to the full list
 * remains.
 */
export function ShowAlbumHome({ title, data }: ShowAlbumHomeProps) {
  const navigation = useNavigation<Navigation>();
  // This one flag turns the list, the chevron and the rounded corners of the end tile together;
  // changing one alone would make the tile face the wrong way.
  const rtl = langIsRTL(useInterfaceLanguage());
  // Seven albums make columns of 3, 3 and 1. The array check covers a caller whose data does not
  // match the declared type.
  const columns = chunkArray(Array.isArray(data) ? data : [], 3);
  // A column has no id of its own, so its key is its albums' ids joined, such as 4-5-6; ids that
  // repeat across columns in the same grouping would clash.
  return (
    <View>
      <SectionHeading title={title} />
      <FlatList
        horizontal
        inverted={rtl}
        data={columns}
        keyExtractor={(column) => column.map((item) => item.id).join('-')}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={local.content}
        renderItem={({ item: column }) => (
          <View style={local.column}>
            {column.map((item) => (
              <AlbumRow key={item.id} item={item} />
            ))}
          </View>
        )}
        ListFooterComponent={
          <Pressable
            testID="all-albums"
            accessibilityRole="button"
            onPress={() => navigation.navigate('AllAlbums')}
            style={[local.endTile, rtl ? local.endTileStart : local.endTileEnd]}
          >
            <Ionicons name={rtl ? 'chevron-back-outline' : 'chevron-forward-outline'} size={24} color={themeColor1.color} />
          </Pressable>
        }
        ListFooterComponentStyle={local.footer}
      />
    </View>
  );
}

/**
 * The footer stretches to the height of the list's row and the end tile fills it through `flex:
 * 1`, so the tile is as tall as the columns. The badge is placed against the cover's top right
 * corner in both reading directions.
 */
const local = StyleSheet.create({
  content: { paddingHorizontal: 10 },
  column: { gap: 10, marginHorizontal: 5 },
  albumRow: { gap: 5 },
  cover: { width: COVER_SIDE, height: COVER_SIDE, backgroundColor: themeColor4.color },
  fill: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    backgroundColor: themeColor6.color,
    borderRadius: 5,
    paddingHorizontal: 4,
  },
  badgeText: { fontSize: 11 },
  texts: { maxWidth: 150, gap: 2 },
  struck: { fontSize: 11, color: themeColor3.color },
  footer: { alignSelf: 'stretch' },
  endTile: {
    flex: 1,
    width: 40,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: themeColor1.bgColor(0.25),
  },
  endTileEnd: { borderTopRightRadius: 5, borderBottomRightRadius: 5 },
  endTileStart: { borderTopLeftRadius: 5, borderBottomLeftRadius: 5 },
});

export default ShowAlbumHome;
