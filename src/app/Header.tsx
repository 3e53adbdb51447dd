/* The bar of the main tabs: logo, then cart, search, a divider and the account entry. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { logo } from '@/app/BackHeader';
import { SearchIcon, UserIcon } from '@/app/icons';
import { useAppSelector } from '@/app/state/store';
import { useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor4 } from '@/app/ui/theme';
import { useLoginModal } from '@/app/util/login';
import { useSearchModal } from '@/app/util/search';
import { showToastOrAlert } from '@/app/util/toast';
import { useInternetStatus } from '@/app/util/useInternetStatus';

/**
 * Each entry's press handler is wrapped by `whenOnline`, so the connection is tested at the press,
 * using the value from the latest render. A new entry needs the same wrapper to keep that rule.
 */
export default function Header() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const styles = useStyles();
  const online = useInternetStatus();
  const user = useAppSelector((state) => state.user.data);
  const token = useAppSelector((state) => state.auth.token);
  const { showSearchModal } = useSearchModal();
  const { showModal } = useLoginModal();

  /** Every entry needs a connection; offline each one only says so. */
  const whenOnline = (action: () => void) => () => {
    // Offline, the wrapped action is dropped, not queued: the user has to press again once the
    // connection is back.
    if (!online) {
      showToastOrAlert(t('No internet connection'));
      return;
    }
    // Called without arguments, so the press event never reaches `showSearchModal` or the other
    // actions.
    action();
  };

  // Both the record and the token must be there. LoginModal stores the token first and fetches the
  // user record without waiting for it, so a token alone does not yet open the account route;
  // until a record is in the store, the press shows the sign-in dialog.
  const openAccount = () => {
    if (user && token) navigation.navigate('Account');
    else showModal();
  };

  return (
    <View testID="main-header" style={[styles.rowWrapper, local.bar]}>
      <Image source={logo} style={local.logo} accessibilityIgnoresInvertColors />
      <View style={[styles.row, local.items]}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('Cart')} testID="header-cart" onPress={whenOnline(() => navigation.navigate('AlbumCart'))} style={local.touch}>
          <Ionicons name="cart-outline" size={28} color={themeColor0.color} />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={t('Search')} testID="header-search" onPress={whenOnline(showSearchModal)} style={local.touch}>
          <SearchIcon color={themeColor0.color} />
        </Pressable>
        <View style={local.divider} />
        <Pressable accessibilityRole="button" accessibilityLabel={t('Account')} testID="header-account" onPress={whenOnline(openAccount)} style={local.touch}>
          <UserIcon color={themeColor0.color} />
        </Pressable>
      </View>
    </View>
  );
}

/** The bar's height: it is as tall as its logo. */
export const MAIN_HEADER_HEIGHT = 70;

/**
 * `MAIN_HEADER_HEIGHT` has to be declared above this call, which reads it while the module loads.
 * The bar sets no height of its own, so the logo's 70 units give it one. `items` takes the
 * remaining width and packs its entries at the far end.
 */
const local = StyleSheet.create({
  bar: {
    backgroundColor: themeColor4.color,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: themeColor0.color,
    alignItems: 'center',
  },
  logo: { width: MAIN_HEADER_HEIGHT, height: MAIN_HEADER_HEIGHT, marginHorizontal: 15 },
  items: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  touch: { paddingHorizontal: 10 },
  divider: { height: 30, width: StyleSheet.hairlineWidth, backgroundColor: themeColor0.color, marginHorizontal: 10 },
});
