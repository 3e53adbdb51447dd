/*
 * The card of one subscription plan: its length, name, price line, the
 * description without its markup, and the button that buys it. Only the
 * button is a touch target.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useStyles } from '@/app/ui/styles';
import { deviceWidth, themeColor1, themeColor4 } from '@/app/ui/theme';
import { Button } from '@/app/ui/widgets/Button';
import { cleanText, formatPrice } from '@/app/util';

import type { SubscriptionPlan } from '../subscriptionApi';

export interface SubscriptionItemProps {
  item: SubscriptionPlan;
  onPress: () => void;
}

/** A price as a number; undefined when it is absent, empty or not a number. */
export function amountOf(value: number | string | null | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : undefined;
}

export function SubscriptionItem({ item, onPress }: SubscriptionItemProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const discounted = amountOf(item.discounted_price);
  const reduced = discounted !== undefined && discounted > 0;

  let priceLine: string;
  if (reduced) priceLine = formatPrice(discounted) ?? '';
  else if (discounted === 0) priceLine = t('Free');
  else priceLine = `${formatPrice(item.price ?? '')} ${t('currency unit')}`;

  return (
    <View testID={`plan-${item.id}`} style={[local.card, styles.shadow, styles.border10]}>
      <Text style={[styles.text1, local.months]} numberOfLines={1}>
        {t('For {{num}} month', { num: item.month_number })}
      </Text>
      <Text style={[styles.title10, local.centred, local.large]}>{item.title}</Text>
      <Text testID={`plan-${item.id}-price`} style={[styles.title, local.centred, local.large]}>
        {priceLine}
      </Text>
      {reduced ? (
        <Text testID={`plan-${item.id}-full-price`} style={[styles.discountText, local.centred]}>
          {`${formatPrice(item.price ?? '')} ${t('currency unit')}`}
        </Text>
      ) : null}
      <Text style={[styles.text10, local.centred, local.description]}>{cleanText(item.des ?? '')}</Text>
      <Button testID={`plan-${item.id}-buy`} title={t('Buy Now')} onPress={onPress} customStyle={local.button} />
    </View>
  );
}

const local = StyleSheet.create({
  card: {
    width: deviceWidth * 0.9,
    marginVertical: 10,
    paddingTop: 40,
    paddingHorizontal: 15,
    backgroundColor: themeColor4.bgColor(1),
    alignItems: 'center',
  },
  // The length label sits in the top left corner in every language.
  months: { position: 'absolute', top: 10, left: 15, textAlign: 'left', color: themeColor1.color },
  centred: { textAlign: 'center' },
  large: { fontSize: 22, marginTop: 8 },
  description: { marginTop: 10 },
  button: { alignSelf: 'stretch' },
});

export default SubscriptionItem;
