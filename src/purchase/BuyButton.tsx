/* The buy button of an item page: its label follows the item, the effective price and the user. */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CatalogueItem } from '@/app/types';
import { useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor4 } from '@/app/ui/theme';
import { formatPrice } from '@/app/util';

import { hasDiscount, toAmount, type BuyLabel } from './buyRule';

/**
 * The parent decides everything this button shows: it holds no state and never works out the label
 * or the price itself.
 */
export interface BuyButtonProps {
  label: BuyLabel;
  /**
   * Read just for the struck-through full price above the effective one; null is accepted for a
   * page whose record is absent.
   */
  item: Pick<CatalogueItem, 'price' | 'discounted_price'> | null;
  /**
   * The effective price, shown only under the label 'priced'. Undefined becomes an empty string
   * before formatting.
   */
  price: number | undefined;
  /** The currency after the price, already translated; "currency unit" by default. */
  currency?: string;
  onPress: () => void;
}

/**
 * Picks the content from the label: 'priced' builds a row of text, bar, price and currency, 'none'
 * leaves the button blank, and other labels are shown as text.
 */
export function BuyButton({ label, item, price, currency, onPress }: BuyButtonProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const white = [styles.text4, local.label];
  let content = null;
  if (label === 'priced') {
    content = (
      <View style={[styles.row, local.priced]}>
        <Text style={white}>{t('Buy')}</Text>
        <View style={local.bar} />
        <View style={local.priceBlock}>
          {hasDiscount(item) && (
            <Text testID="buy-full-price" style={[styles.text4, local.struck]}>
              {formatPrice(toAmount(item?.price) ?? '')}
            </Text>
          )}
          <Text testID="buy-price" style={white}>
            {formatPrice(price ?? '')}
          </Text>
        </View>
        <Text style={white}>{currency ?? t('currency unit')}</Text>
      </View>
    );
  } else if (label !== 'none') {
    // The label doubles as the translation key, so 'Get free' is looked up as it stands. Renaming
    // a label also means renaming its key in the language tables.
    content = <Text style={white}>{t(label)}</Text>;
  }
  // The Pressable is drawn for a blank label too and still calls onPress, so the parent's handler
  // must cope with a tap in that state.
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

export default BuyButton;
