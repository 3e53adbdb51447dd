/*
 * A file's technical data, one labelled row per value the record holds, and
 * the labelled row that this page shares with the people page.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/types';
import type { CatalogueItemDetail } from '@/app/types';
import { useStyles } from '@/app/ui/styles';
import { themeColor1, themeColor10 } from '@/app/ui/theme';
import { fileTypeName } from '@/app/util/codes';

export interface FileInfoItemProps {
  /** The row's label: a translation key, or a text the caller has translated already. */
  title: string;
  /** Shown unchanged. */
  value: string | number | null | undefined;
  /** Called when the value is tapped; only the value is a touch target. */
  onPress?: () => void;
  /** Underlines the value; true when not given. */
  textDecoration?: boolean;
}

/** One row: the label at the reading start, the value at the other end. */
export function FileInfoItem({ title, value, onPress, textDecoration = true }: FileInfoItemProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  return (
    <View style={[styles.rowWrapper, local.row]}>
      <Text style={styles.text10}>{t(title)}</Text>
      <Text
        style={[styles.text10, textDecoration && local.underlined]}
        onPress={onPress}
        accessibilityRole={onPress ? 'link' : undefined}
      >
        {value}
      </Text>
    </View>
  );
}

/** A value counts as set when it is present and neither empty nor 0. */
function isSet(value: string | number | null | undefined): value is string | number {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

type Field = 'code' | 'publish_date' | 'audio_time' | 'video_time' | 'image_frame';

export default function MoreAboutFile({ route }: RootScreenProps<'MoreAboutFile'>) {
  const { data } = route.params;
  const { t } = useTranslation();
  const styles = useStyles();
  const pages = Number(data.page_num ?? 0);
  const row = (title: string, field: Field) => {
    const value = (data as CatalogueItemDetail)[field];
    return isSet(value) ? <FileInfoItem key={field} title={title} value={value} textDecoration={false} /> : null;
  };

  return (
    <View testID="more-about-file" style={[styles.container, local.page]}>
      <FileInfoItem title={t('File type')} value={fileTypeName(data.file_type, t)} textDecoration={false} />
      {row(t('Code'), 'code')}
      {row(t('Publish Date'), 'publish_date')}
      {pages > 0 ? <FileInfoItem title={t('Number of pages')} value={data.page_num} textDecoration={false} /> : null}
      {row(t('Duration'), 'audio_time')}
      {row(t('Duration'), 'video_time')}
      {row(t('Image frame'), 'image_frame')}
    </View>
  );
}

const local = StyleSheet.create({
  page: { paddingHorizontal: '5%' },
  row: {
    marginTop: 20,
    paddingBottom: 20,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: themeColor1.color,
  },
  underlined: {
    textDecorationLine: 'underline',
    textDecorationStyle: 'solid',
    textDecorationColor: themeColor10.color,
  },
});
