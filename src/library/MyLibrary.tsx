/*
 * The My Library tab. With a token and the user record it shows four top
 * tabs (owned files, owned albums, saved, favourites); offline a token alone
 * suffices and only the two owned tabs, read from the persisted cache, are
 * there. Without a token it shows the sign-in prompt. The loader shows only
 * while the user record is being fetched and none is held, so a reload of a
 * held record keeps the user on the tab they are on.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '@/app/state/store';
import { fetchUser } from '@/app/state/userSlice';
import { useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor4 } from '@/app/ui/theme';
import { Loader } from '@/app/ui/widgets';
import type { LibraryTabParamList } from '@/app/navigation/types';
import { useInternetStatus } from '@/app/util';

import { MyAlbum, MyFiles } from './OwnedLists';
import { Bookmarks, MyFavorite } from './SavedLists';
import { SignInLanding } from './SignInLanding';

export type LibraryView = 'loader' | 'tabs' | 'owned-tabs' | 'sign-in';

/** What the tab shows for its inputs, first match wins. */
export function libraryView(online: boolean, token: boolean, record: boolean, loading: boolean): LibraryView {
  if (online && token && loading && !record) return 'loader';
  if (online && token && record) return 'tabs';
  if (!online && token) return 'owned-tabs';
  return 'sign-in';
}

const TopTab = createMaterialTopTabNavigator<LibraryTabParamList>();

function LibraryTabs({ online }: { online: boolean }) {
  const { t } = useTranslation();
  const styles = useStyles();
  return (
    <SafeAreaView style={local.screen} edges={[]}>
      <TopTab.Navigator
        initialRouteName="MyFiles"
        screenOptions={{
          tabBarLabelStyle: styles.text10,
          tabBarIndicatorStyle: { backgroundColor: themeColor0.color },
          tabBarStyle: { backgroundColor: themeColor4.color },
        }}
      >
        <TopTab.Screen name="MyFiles" component={MyFiles} options={{ title: t('File'), tabBarButtonTestID: 'library-tab-MyFiles' }} />
        <TopTab.Screen name="MyAlbum" component={MyAlbum} options={{ title: t('Album'), tabBarButtonTestID: 'library-tab-MyAlbum' }} />
        {online && (
          <>
            <TopTab.Screen name="Bookmarks" component={Bookmarks} options={{ title: t('Saved'), tabBarButtonTestID: 'library-tab-Bookmarks' }} />
            <TopTab.Screen name="MyFavorite" component={MyFavorite} options={{ title: t('Favorite'), tabBarButtonTestID: 'library-tab-MyFavorite' }} />
          </>
        )}
      </TopTab.Navigator>
    </SafeAreaView>
  );
}

export default function MyLibrary() {
  const dispatch = useAppDispatch();
  const online = useInternetStatus();
  const token = useAppSelector((state) => state.auth.token);
  const record = useAppSelector((state) => state.user.data);
  const loading = useAppSelector((state) => state.user.loading);

  useEffect(() => {
    if (token && online && !record) dispatch(fetchUser(token));
  }, [dispatch, online, token, record]);

  const view = libraryView(online, !!token, !!record, loading);
  if (view === 'loader') return <Loader />;
  if (view === 'sign-in') return <SignInLanding />;
  return <LibraryTabs online={view === 'tabs'} />;
}

const local = StyleSheet.create({
  screen: { flex: 1 },
});
