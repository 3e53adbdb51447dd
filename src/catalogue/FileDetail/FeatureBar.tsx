/* The file page's six feature tiles: pages, PDF, audio, video, size and more. */
import type { TFunction } from 'i18next';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CatalogueItemDetail } from '@/app/types';
import { langIsRTL, useInterfaceLanguage } from '@/app/ui/styles';
import { themeColor0, themeColor1, themeColor10, themeColor3 } from '@/app/ui/theme';
import { formatBytes } from '@/app/util';
import { codeIs } from '@/app/util/codes';
import { toAmount } from '@/purchase/buyRule';

import {
  AdobIcon,
  FolderCloudIcon,
  HappyFaceIcon,
  LinearBookIcon,
  MoreIcon,
  VideoPictureIcon,
  type ItemIconProps,
} from '../icons';

/**
 * One tile as data, kept apart from its drawing so the tiles can be worked out and tested without
 * rendering. The key doubles as the React key and the test ID suffix, and active picks the
 * colours.
 */
export interface FeatureTile {
  key: 'pages' | 'pdf' | 'audio' | 'video' | 'size' | 'more';
  Icon: ComponentType<ItemIconProps>;
  active: boolean;
  text: string;
}

/**
 * True when the record's type is one of the codes. The comparison goes through codeIs, so a type
 * sent as the string '4' counts as 4; a null record matches no code.
 */
const typeIn = (record: CatalogueItemDetail | null, codes: number[]) => codes.some((code) => codeIs(record?.file_type, code));

/** The tiles in their order, for a record (or none). */
export function featureTiles(record: CatalogueItemDetail | null, t: TFunction): FeatureTile[] {
  const isBook = typeIn(record, [2, 5]);
  // The total is in kilobytes and may be missing. Both undefined and 0 leave the size tile
  // inactive with a dash; 2048 becomes 2048 * 1024 bytes and reads "2 MB".
  const sizeKb = toAmount(record?.file_galleries_sum_file_size);
  const hasSize = sizeKb !== undefined && sizeKb !== 0;
  // One type can light several tiles: 5 lights pages, PDF and audio, while 4 lights audio and
  // video. The "more" tile stays active even without a record.
  return [
    { key: 'pages', Icon: LinearBookIcon, active: isBook, text: isBook ? t('{{num}} pages', { num: record?.page_num }) : '-' },
    { key: 'pdf', Icon: AdobIcon, active: isBook, text: 'PDF' },
    { key: 'audio', Icon: HappyFaceIcon, active: typeIn(record, [1, 4, 5]), text: t('Audio file') },
    { key: 'video', Icon: VideoPictureIcon, active: typeIn(record, [3, 4, 6]), text: t('Video') },
    { key: 'size', Icon: FolderCloudIcon, active: hasSize, text: hasSize ? formatBytes(sizeKb * 1024) : '-' },
    { key: 'more', Icon: MoreIcon, active: true, text: t('More') },
  ];
}

export interface FeatureBarProps {
  record: CatalogueItemDetail | null;
  onMore: () => void;
}

export function FeatureBar({ record, onMore }: FeatureBarProps) {
  const { t } = useTranslation();
  const rtl = langIsRTL(useInterfaceLanguage());
  // The tiles are worked out anew on each render, so they follow both the record and the language.
  const tiles = featureTiles(record, t);
  return (
    <View style={[local.bar, { flexDirection: rtl ? 'row-reverse' : 'row' }]}>
      {tiles.map(({ key, Icon, active, text }, index) => {
        const inner = (
          <>
            <Icon color={active ? themeColor0.color : themeColor3.bgColor(1)} />
            <Text style={[local.text, { color: active ? themeColor10.color : themeColor3.bgColor(1) }]}>{text}</Text>
          </>
        );
        // The last tile gets no edge. Under row-reverse it stands leftmost, so the left borders of
        // the other five fall exactly between neighbours.
        const style = [local.tile, index < tiles.length - 1 && local.edge];
        // Only "more" can be pressed; the other tiles are plain views that expose their active
        // state as the accessibility "selected" state.
        return key === 'more' ? (
          <Pressable key={key} testID="feature-more" accessibilityRole="button" style={style} onPress={onMore}>
            {inner}
          </Pressable>
        ) : (
          <View key={key} testID={`feature-${key}`} accessibilityState={{ selected: active }} style={style}>
            {inner}
          </View>
        );
      })}
    </View>
  );
}

const local = StyleSheet.create({
  bar: { height: 90, backgroundColor: themeColor1.bgColor(0.2), alignItems: 'center' },
  tile: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center', gap: 6 },
  edge: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: themeColor0.color },
  text: { fontSize: 10, textAlign: 'center' },
});

export default FeatureBar;
