/*
 * The signed-in user's own area: the user card with picture, names, balance
 * and days left, and the menu of account rows. It shows the store's user
 * record and asks the server for nothing else.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/types';
import { RefreshControl } from '@/app/platform/refreshControl';
import { imageUri, joinAddress, mainUri } from '@/app/state/config';
import { useAppDispatch, useAppSelector } from '@/app/state/store';
import { fetchUser } from '@/app/state/userSlice';
import { useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor1, themeColor4 } from '@/app/ui/theme';
import { formatPrice } from '@/app/util';
import { codeIs } from '@/app/util/codes';
import { translationKey } from '@/localisation/translationKey';

import { EditIcon } from './icons';
import { OptionsComponents, type GlyphName } from './OptionsComponents';
import { Wallet } from './Wallet';

/**
 * Derives a handful of display values from the stored user record on each render and lays the
 * screen out from them, so a pull to refresh, which dispatches fetchUser, is enough to bring in
 * changed data. One flag, taken from apple_check, decides whether the balance, the days left, the
 * wallet and transactions buttons and the marked rows of the menu table are drawn. The menu is
 * plain data: each row names the route it navigates to. Whether Wallet is open is state of this
 * screen, handed to it together with the setter.
 */
type Props = RootScreenProps<'Account'>;
type MenuRoute = 'Transactions' | 'BookmarkedWords' | 'Decrease' | 'Language' | 'Settings' | 'AboutUs' | 'Contact' | 'TermsAndConditions' | 'PrivacyPolicy';

/**
 * Rows are drawn in this order. `key` serves both as the text given to t at render and as the
 * React key, so two rows may not share one. Rows marked `money` are filtered out when money is
 * hidden; that takes away the first two and leaves six.
 */
const MENU: readonly { key: string; icon: GlyphName; route: MenuRoute; money?: boolean }[] = [
  { key: translationKey('Bookmarked words'), icon: 'bookmarks', route: 'BookmarkedWords', money: true },
  { key: translationKey('Withdraw Requests'), icon: 'arrow-up-circle', route: 'Decrease', money: true },
  { key: translationKey('Language'), icon: 'language', route: 'Language' },
  { key: translationKey('Settings'), icon: 'settings', route: 'Settings' },
  { key: translationKey('About Us'), icon: 'information-circle', route: 'AboutUs' },
  { key: translationKey('Contact Us'), icon: 'help-circle', route: 'Contact' },
  { key: translationKey('Terms & Conditions'), icon: 'shield-checkmark', route: 'TermsAndConditions' },
  { key: translationKey('Privacy Policy'), icon: 'shield-half', route: 'PrivacyPolicy' },
];

/** The whole days of subscription left, or 0. */
export function daysLeft(remaining: number | string | null | undefined): number {
  // Number turns null and '' into 0, and undefined or stray text into NaN.
  const value = Number(remaining);
  // The finite test drops NaN and Infinity, the sign test anything overdue: '12.9' gives 12, -3
  // gives 0, and 0.5 passes both tests but is cut to 0.
  return Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0;
}

export default function Account({ navigation }: Props) {
  const { t } = useTranslation();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const user = useAppSelector((state) => state.user.data);
  const loading = useAppSelector((state) => state.user.loading);
  const [walletShown, setWalletShown] = useState(false);

  // Read once and used in four places below, so that the balance, the days, the button pair and
  // the marked rows appear or vanish together.
  const hideMoney = codeIs(user?.apple_check, 1);
  // Is 0 while no record is loaded as well, and the card then leaves the line out.
  const days = daysLeft(user?.remaining_days);
  const photo = user?.profile_photo_path;
  // An empty path counts as no picture, just as null does. An uploaded picture is addressed from
  // imageUri, the default one from mainUri.
  const picture = photo ? joinAddress(imageUri, photo) : joinAddress(mainUri, 'images/user.png');
  // Missing parts become empty strings instead of the word undefined. The space stays, so a user
  // with only a first name gets a trailing one.
  const name = `${user?.fname ?? ''} ${user?.lname ?? ''}`;

  return (
    <View style={styles.container}>
      <ScrollView
        contentContainerStyle={local.content}
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={() => void dispatch(fetchUser(token))} />}
      >
        <View style={[styles.rowWrapper, styles.shadow, local.card]}>
          <Pressable testID="account-edit" accessibilityRole="button" onPress={() => navigation.navigate('Profile')} style={local.edit}>
            <EditIcon color={themeColor0.color} />
          </Pressable>
          <View style={styles.row}>
            <View style={local.lines}>
              <Text style={styles.text10}>{name}</Text>
              {!hideMoney && (
                <View style={styles.row}>
                  <Text style={styles.text10}>{`${formatPrice(user?.wallet ?? '')} ${t('currency unit')}`}</Text>
                  <View style={local.badge}>
                    <Ionicons name="wallet" size={16} color={themeColor0.color} />
                  </View>
                </View>
              )}
              {!hideMoney && days > 0 && (
                <View style={styles.row}>
                  <Text style={styles.text10}>{t('{{num}} days left', { num: days })}</Text>
                  <View style={local.badge}>
                    <Ionicons name="diamond" size={16} color={themeColor0.color} />
                  </View>
                </View>
              )}
            </View>
            <Image testID="account-picture" source={{ uri: picture }} style={local.picture} contentFit="cover" />
          </View>
        </View>
        {!hideMoney && (
          <View style={[styles.row, local.pair]}>
            <OptionsComponents icon="wallet" txt={t('Wallet')} onPress={() => setWalletShown(true)} style={local.half} />
            <OptionsComponents
              icon="reorder-four"
              txt={t('Transactions')}
              onPress={() => navigation.navigate('Transactions')}
              style={local.half}
            />
          </View>
        )}
        {MENU.filter((row) => !(row.money && hideMoney)).map((row) => (
          <OptionsComponents key={row.key} icon={row.icon} txt={t(row.key)} onPress={() => navigation.navigate(row.route)} />
        ))}
      </ScrollView>
      <Wallet modal={walletShown} setModal={setWalletShown} />
    </View>
  );
}

/**
 * The component above reads this constant only when it renders, after the module has run to its
 * end, so it can stand below. The picture's radius is half its 85 side, which makes it a circle.
 */
const local = StyleSheet.create({
  content: { padding: '5%' },
  card: { width: '100%', padding: 15, borderRadius: 10, backgroundColor: themeColor4.color },
  edit: { alignSelf: 'flex-start', backgroundColor: themeColor1.bgColor(0.2), padding: 5, borderRadius: 10 },
  lines: { padding: 10, gap: 5 },
  badge: { backgroundColor: themeColor1.bgColor(0.2), padding: 5, borderRadius: 5, marginHorizontal: 5 },
  picture: { width: 85, height: 85, borderRadius: 42.5 },
  pair: { gap: 10 },
  half: { flex: 1 },
});
