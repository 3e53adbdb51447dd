/* The bar of the stack routes: logo, search, and the back button facing the logo. */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { BackArrowIcon, SearchIcon } from '@/app/icons';
import { langIsRTL, useInterfaceLanguage, useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor4, themeColor5 } from '@/app/ui/theme';
import { useSearchModal } from '@/app/util/search';

/**
 * The path must stay a literal string, because the bundler resolves an image's require while
 * building. Header imports this same asset, so replacing the picture changes both bars, each at
 * its own size: 60 units here and 70 there.
 */
export const logo = require('../../assets/images/logo.png');

/**
 * Leave `transparent` out for a bar that takes up its own 65 units above the content. Set it for
 * one that floats over the top of its container and takes no room in the layout, so the content
 * starts underneath it.
 */
export interface BackHeaderProps {
  transparent?: boolean;
}

/**
 * The bar holds two children, the logo with the search entry and the back button, and
 * `space-between` pushes them to opposite ends. The interface language decides which side of the
 * logo gets its 10-unit margin. Search opens here without a connection check, unlike in Header.
 */
export default function BackHeader({ transparent = false }: BackHeaderProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { showSearchModal } = useSearchModal();
  const styles = useStyles();
  const rtl = langIsRTL(useInterfaceLanguage());
  return (
    <View
      testID="back-header"
      style={[
        styles.rowWrapper,
        styles.center,
        // Centred across, but the group and the back button keep the row's two ends.
        local.bar,
        transparent ? local.transparent : { backgroundColor: themeColor5.color },
      ]}
    >
      <View style={styles.row}>
        <Image source={logo} style={[local.logo, rtl ? local.gapLeft : local.gapRight]} accessibilityIgnoresInvertColors />
        <Pressable accessibilityRole="button" accessibilityLabel={t('Search')} testID="back-header-search" onPress={showSearchModal} style={local.touch}>
          <SearchIcon color={themeColor0.color} />
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Go back')}
        testID="back-header-back"
        onPress={() => navigation.goBack()}
        style={[styles.border10, styles.center, local.back]}
      >
        <BackArrowIcon color={themeColor0.color} />
      </Pressable>
    </View>
  );
}

/**
 * `transparent` sets both `zIndex` and `elevation` because Android also orders overlapping views
 * by elevation; with only one of them, content could be drawn over the floating bar.
 */
const local = StyleSheet.create({
  bar: {
    height: 65,
    width: '100%',
    paddingHorizontal: 15,
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: themeColor0.color,
  },
  transparent: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10000,
    elevation: 10000,
    backgroundColor: themeColor4.bgColor(0),
  },
  logo: { width: 60, height: 60 },
  // The space between the logo and the search entry, on the logo's far side.
  gapLeft: { marginLeft: 10 },
  gapRight: { marginRight: 10 },
  touch: { padding: 10 },
  back: { width: 35, height: 35 },
});
