/* The item's rating: the section title, the number of ratings and five stars for the average. */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { CatalogueItemDetail } from '@/app/types';
import { langIsRTL, useInterfaceLanguage, useStyles } from '@/app/ui/styles';
import { themeColor1, themeColor12 } from '@/app/ui/theme';
import { StarIcon } from '@/app/ui/widgets/StarIcon';

import { EmptyStarIcon } from '../icons';
import type { CommentPage } from './moods';
import { SectionTitle } from './SectionTitle';

const STARS = [1, 2, 3, 4, 5] as const;

export interface RatingSummaryProps {
  /** The item record; none before the first answer. */
  item: Pick<CatalogueItemDetail, 'file_comment_count' | 'file_comment_avg_rate'> | null | undefined;
  page?: CommentPage;
}

/** How many of the five stars the average fills: star i is filled when the average is at least i. */
export function filledStars(average: unknown): number {
  const value = Number(average ?? 0);
  return STARS.filter((star) => value >= star).length;
}

export function RatingSummary({ item, page = 'file' }: RatingSummaryProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const rtl = langIsRTL(useInterfaceLanguage());
  const filled = filledStars(item?.file_comment_avg_rate);
  const row = { flexDirection: rtl ? 'row-reverse' : 'row' } as const;

  return (
    <View testID="rating-summary" style={[row, local.block]}>
      <SectionTitle title={page === 'album' ? t('Album rating') : t('Book rating')} />
      <View style={[row, local.stars]}>
        <Text style={[styles.text1, local.count]}>{t('From {{num}} rates', { num: item?.file_comment_count ?? 0 })}</Text>
        <View testID="average-stars" style={[row, local.stars]}>
          {STARS.map((star) =>
            star <= filled ? (
              <StarIcon key={star} color={themeColor12.color} width={15} height={15} />
            ) : (
              <EmptyStarIcon key={star} color={themeColor12.color} width={15} height={15} />
            ),
          )}
        </View>
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  block: { marginHorizontal: '5%', justifyContent: 'space-between', alignItems: 'center', marginTop: 12 },
  stars: { alignItems: 'center', gap: 2 },
  count: { fontSize: 11, color: themeColor1.color, marginHorizontal: 4 },
});
