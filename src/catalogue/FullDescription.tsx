/* An item's whole description texts, shown as they arrive, and its category. */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/types';
import { useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor1 } from '@/app/ui/theme';

/**
 * Draws only what the route's params carry; it makes no request, so the caller must pass the full
 * texts and the category name.
 */
export default function FullDescription({ route }: RootScreenProps<'FullDescription'>) {
  // Any of the three may be absent. A missing text leaves its element empty, and the category
  // label and box are drawn even without a name.
  const { des, description, categoryName } = route.params;
  const { t } = useTranslation();
  const styles = useStyles();
  return (
    <ScrollView testID="full-description" style={styles.container} contentContainerStyle={local.page} showsVerticalScrollIndicator={false}>
      <Text testID="full-description-des" style={styles.text10}>
        {des}
      </Text>
      <Text testID="full-description-text" style={styles.text10}>
        {description}
      </Text>
      {/* The category block keeps to the right edge in every language. */}
      <View style={local.category}>
        <Text style={[styles.text10, local.label]}>{`${t('Category')}:`}</Text>
        <View style={[local.box, styles.border5]}>
          <Text testID="full-description-category" style={styles.text10}>
            {categoryName}
          </Text>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The flex-end alignment places the label and the box at the end of the column, and lets the box
 * shrink to the width of the category name.
 */
const local = StyleSheet.create({
  page: { padding: '5%' },
  category: { alignItems: 'flex-end', gap: 10, marginTop: 10 },
  label: { color: themeColor0.color },
  box: { padding: 10, borderWidth: StyleSheet.hairlineWidth, borderColor: themeColor1.color },
});
