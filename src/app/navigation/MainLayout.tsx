/*
 * The five main tabs. Offline only "MyLibrary" is there; the four store tabs
 * come back with the connection. Back on another tab shows "Home", the
 * initial tab; on "Home" (or on a lone "MyLibrary") it closes the app.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Header from '@/app/Header';
import { CategoryIcon, HomeIcon, LibararyIcon, MainBookIcon } from '@/app/icons';
import { withScreenBoundary } from '@/app/navigation/ScreenBoundary';
import type { MainTabParamList } from '@/app/navigation/types';
import { langIsRTL, useInterfaceLanguage } from '@/app/ui/styles';
import { themeColor0, themeColor1, themeColor4 } from '@/app/ui/theme';
import { useInternetStatus } from '@/app/util/useInternetStatus';
import Home from '@/catalogue/Home';
import MyLibrary from '@/library/MyLibrary';

import { screens, warmOfflineScreens } from './screens';
import { createMainTabNavigator } from './tabNavigator';

const Tab = createMainTabNavigator<MainTabParamList>();

/*
 * Room for the labels: the Vazir fonts reach well above and below their size,
 * so a label's line is taller than its 10-unit text (the dots under Persian
 * letters and the descenders stay whole), and the bar grows by that much.
 */
const LABEL_BOX = { fontSize: 10, lineHeight: 17, flexShrink: 0 } as const;
const TAB_BAR_HEIGHT = 58;

// Each tab inside its own boundary: a tab that fails leaves the tab bar to leave it by.
const tabs = {
  MyLibrary: withScreenBoundary(MyLibrary, { tab: true }),
  AlbumTab: withScreenBoundary(screens.AlbumTab, { tab: true }),
  Explore: withScreenBoundary(screens.Explore, { tab: true }),
  Categories: withScreenBoundary(screens.Categories, { tab: true }),
  Home: withScreenBoundary(Home, { tab: true }),
};

export default function MainLayout() {
  const { t } = useTranslation();
  const online = useInternetStatus();
  const rtl = langIsRTL(useInterfaceLanguage());
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="initialRoute"
      barStyle={{
        bar: { backgroundColor: themeColor4.color, height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
        label: { fontFamily: rtl ? 'VazirBold' : 'VazirThin', ...LABEL_BOX },
        activeTintColor: themeColor0.color,
        inactiveTintColor: themeColor1.color,
      }}
      screenOptions={{ header: () => <Header /> }}
    >
      <Tab.Screen
        name="MyLibrary"
        component={tabs.MyLibrary}
        // What My Library opens must open offline too: it is fetched while the tab is first shown online.
        listeners={{ focus: () => warmOfflineScreens() }}
        options={{ title: t('My Library'), tabBarButtonTestID: 'tab-MyLibrary', tabBarIcon: ({ color }) => <LibararyIcon color={color} /> }}
      />
      {online && (
        <>
          <Tab.Screen
            name="AlbumTab"
            component={tabs.AlbumTab}
            options={{ title: t('Albums'), tabBarButtonTestID: 'tab-AlbumTab', tabBarIcon: ({ color }) => <Ionicons name="albums" size={28} color={color} /> }}
          />
          <Tab.Screen
            name="Explore"
            component={tabs.Explore}
            options={{ title: t('Explore'), tabBarButtonTestID: 'tab-Explore', tabBarIcon: ({ color }) => <MainBookIcon color={color} /> }}
          />
          <Tab.Screen
            name="Categories"
            component={tabs.Categories}
            options={{ title: t('Categories'), tabBarButtonTestID: 'tab-Categories', tabBarIcon: ({ color }) => <CategoryIcon color={color} /> }}
          />
          <Tab.Screen
            name="Home"
            component={tabs.Home}
            options={{ title: t('Home'), tabBarButtonTestID: 'tab-Home', tabBarIcon: ({ color }) => <HomeIcon color={color} /> }}
          />
        </>
      )}
    </Tab.Navigator>
  );
}
