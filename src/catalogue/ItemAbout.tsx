/* The short description of a file or album, with the link to its full description. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { RootStackParamList } from '@/app/navigation/types';
import { useStyles } from '@/app/ui/styles';
import { themeColor0 } from '@/app/ui/theme';

/**
 * The preview and the full page are fed separately: `about` is the text drawn here, while `full`
 * is handed on untouched as the next page's params.
 */
export interface ItemAboutProps {
  /**
   * Null or undefined leaves the text empty; the box and its link are drawn all the same.
   */
  about: string | null | undefined;
  /** What the full-description page shows. */
  full: RootStackParamList['FullDescription'];
  /** The row direction of the page's language. */
  row: ViewStyle;
}

/**
 * Cuts the text at three lines and puts the link under it whether or not anything was cut, since
 * the full page may hold more than `about`. Only the link row responds to a tap, not the text.
 */
export function ItemAbout({ about, full, row }: ItemAboutProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  // Taken from the navigation context, so the component has to be rendered inside a navigator's
  // screen.
  const navigation = useNavigation();
  return (
    <View style={local.aboutBox}>
      <Text style={styles.text10} numberOfLines={3}>
        {about}
      </Text>
      <Pressable testID="full-description" style={[row, local.fullLink]} onPress={() => navigation.navigate('FullDescription', full)}>
        <Ionicons name="chevron-back" size={16} color={themeColor0.color} />
        <Text style={styles.text}>{t('Full description')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `fullLink` sets only the gap; the direction comes from `row`, which stands before it in the
 * style array.
 */
const local = StyleSheet.create({
  aboutBox: { borderWidth: StyleSheet.hairlineWidth, borderColor: themeColor0.color, borderRadius: 8, padding: 10, gap: 8 },
  fullLink: { gap: 4 },
});
