/* The album's buy button: "Get free" at price 0, else "Buy" with the prices and the currency. */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CatalogueItem } from '@/app/types';
import { useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor4 } from '@/app/ui/theme';
import { formatPrice } from '@/app/util';
import { hasDiscount, toAmount } from '@/purchase/buyRule';

export interface AlbumBuyButtonProps {
  /**
   * Read only for the struck full price; the amount to pay comes from `price`, so the caller must
   * take both from the same album.
   */
  album: Pick<CatalogueItem, 'price' | 'discounted_price'> | null;
  /** The effective price; no label unless it is a number of 0 or more. */
  price: number | undefined;
  onPress: () => void;
}

export function AlbumBuyButton({ album, price, onPress }: AlbumBuyButtonProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const white = [styles.text4, local.label];
  // Stays null while price is undefined, negative or NaN, because neither branch matches. The
  // Pressable is drawn all the same and still calls onPress.
  let content = null;
  if (price === 0) {
    content = <Text style={white}>{t('Get free')}</Text>;
  } else if (price !== undefined && price > 0) {
    // With a price of 100,000 reduced to 80,000, the caller passes 80,000: the small struck line
    // reads 100,000 and the line under it 80,000. When hasDiscount says no, the struck line is
    // left out and only `price` shows.
    content = (
      <View style={[styles.row, local.priced]}>
        <Text style={white}>{t('Buy')}</Text>
        <View style={local.bar} />
        <View style={local.priceBlock}>
          {hasDiscount(album) && (
            <Text testID="buy-full-price" style={[styles.text4, local.struck]}>
              {formatPrice(toAmount(album?.price) ?? '')}
            </Text>
          )}
          <Text testID="buy-price" style={white}>
            {formatPrice(price)}
          </Text>
        </View>
        <Text style={white}>{t('currency')}</Text>
      </View>
    );
  }
  // The press is not tied to the label or the price: telling free, paid and signed-out cases apart
  // is left to whoever supplies onPress.
  return (
    <Pressable
      testID="buy-button"
      accessibilityRole="button"
      onPress={onPress}
      style={[local.button, styles.center, styles.border10, styles.shadow]}
    >
      {content}
    </Pressable>
  );
}

const local = StyleSheet.create({
  button: { height: 50, backgroundColor: themeColor0.color, width: '100%' },
  priced: { gap: 8 },
  label: { textAlign: 'center' },
  bar: { width: 1, height: 25, backgroundColor: themeColor4.color },
  priceBlock: { alignItems: 'center' },
  struck: { fontSize: 12, textDecorationLine: 'line-through', textAlign: 'center' },
});
