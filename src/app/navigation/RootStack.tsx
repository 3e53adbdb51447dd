/* The route stack: every route of the app, named after its screen, with its header. */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import BackHeader from '@/app/BackHeader';
import Landing from '@/app/Landing';
import MainLayout from '@/app/navigation/MainLayout';
import SearchModal from '@/catalogue/SearchModal';

import { screens } from './screens';
import { withScreenBoundary } from './ScreenBoundary';
import { formSheet } from './sheetPresentation';
import type { RootRouteName, RootStackParamList } from './types';

/**
 * Created once at module level. A navigator made inside the component would be a new type on each
 * render, and React would remount the whole stack.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Used by the PDF reader, which then fills the screen but can still be left by the platform's back
 * gesture, unlike the two routes below.
 */
const noHeader: NativeStackNavigationOptions = { headerShown: false };
/**
 * For "Landing" and "MainLayout". With the gesture off, a swipe cannot pull either of them off the
 * stack, and the main tabs draw their own header, so one from the stack would be a second bar.
 */
const noHeaderNoSwipe: NativeStackNavigationOptions = { headerShown: false, gestureEnabled: false };
/**
 * The header belongs to the navigator and not to the screen component. As the boundary wraps only
 * the component, a screen that fails while drawing still has its header above the error view.
 */
const backHeader: NativeStackNavigationOptions = { header: () => <BackHeader /> };
/**
 * For the music and video players. headerTransparent lets the screen's content start beneath the
 * header instead of below it, and the transparent prop tells the header itself; the two belong
 * together.
 */
const transparentBackHeader: NativeStackNavigationOptions = {
  header: () => <BackHeader transparent />,
  headerTransparent: true,
};
/**
 * One shape for the plain list and for the wrapped table made from it. "Categories" and "AlbumTab"
 * are main tabs too, but as routes here they get the back header and the stack kind of boundary,
 * whose error view offers a way back.
 */
interface RouteEntry {
  /**
   * Typed, so a misspelt route fails to compile. The name is also the React key and the screen's
   * name in the navigator, so it must be unique in the list; the type does not check that.
   */
  name: RootRouteName;
  /**
   * Screens take different props, which one list can hold only with a loose type. The compiler
   * therefore does not check that a component fits the route it is paired with.
   */
  component: ComponentType<any>;
  options: NativeStackNavigationOptions;
}

/** The forty routes in their order; "Landing" is the first. */
const routes: readonly RouteEntry[] = [
  { name: 'Landing', component: Landing, options: noHeaderNoSwipe },
  { name: 'MainLayout', component: MainLayout, options: noHeaderNoSwipe },
  { name: 'Categories', component: screens.Categories, options: backHeader },
  { name: 'Language', component: screens.Language, options: backHeader },
  { name: 'TermsAndConditions', component: screens.TermsAndConditions, options: backHeader },
  { name: 'Blog', component: screens.Blog, options: backHeader },
  { name: 'Contact', component: screens.Contact, options: backHeader },
  { name: 'PrivacyPolicy', component: screens.PrivacyPolicy, options: backHeader },
  { name: 'AboutUs', component: screens.AboutUs, options: backHeader },
  { name: 'AlbumTab', component: screens.AlbumTab, options: backHeader },
  { name: 'Account', component: screens.Account, options: backHeader },
  { name: 'Profile', component: screens.Profile, options: backHeader },
  { name: 'AllFiles', component: screens.AllFiles, options: backHeader },
  { name: 'Transactions', component: screens.Transactions, options: backHeader },
  { name: 'Decrease', component: screens.Decrease, options: backHeader },
  { name: 'Settings', component: screens.Settings, options: backHeader },
  { name: 'FileDetail', component: screens.FileDetail, options: backHeader },
  { name: 'AlbumCart', component: screens.AlbumCart, options: backHeader },
  { name: 'ChangePassword', component: screens.ChangePassword, options: backHeader },
  { name: 'ShowFileByWho', component: screens.ShowFileByWho, options: backHeader },
  { name: 'PublisherProfile', component: screens.PublisherProfile, options: backHeader },
  { name: 'MoreAboutFile2', component: screens.MoreAboutFile2, options: backHeader },
  { name: 'PDFReader', component: screens.PDFReader, options: noHeader },
  { name: 'PictureAudio', component: screens.PictureAudio, options: backHeader },
  { name: 'AlbumDetail', component: screens.AlbumDetail, options: backHeader },
  { name: 'AllAlbums', component: screens.AllAlbums, options: backHeader },
  { name: 'Dictionary', component: screens.Dictionary, options: backHeader },
  { name: 'WordDetail', component: screens.WordDetail, options: backHeader },
  { name: 'Subscription', component: screens.Subscription, options: backHeader },
  { name: 'BookmarkedWords', component: screens.BookmarkedWords, options: backHeader },
  { name: 'SearchResult', component: screens.SearchResult, options: backHeader },
  { name: 'MusicalInstrumentIntro', component: screens.MusicalInstrumentIntro, options: backHeader },
  { name: 'MusicalInstrument', component: screens.MusicalInstrument, options: backHeader },
  { name: 'InstrumentDetail', component: screens.InstrumentDetail, options: backHeader },
  { name: 'MusicPlayer', component: screens.MusicPlayer, options: transparentBackHeader },
  { name: 'VideoPlayer', component: screens.VideoPlayer, options: transparentBackHeader },
  { name: 'ActiveDevice', component: screens.ActiveDevice, options: formSheet },
  { name: 'MoreAboutFile', component: screens.MoreAboutFile, options: backHeader },
  { name: 'FullDescription', component: screens.FullDescription, options: backHeader },
  { name: 'SamplePDFReader', component: screens.SamplePDFReader, options: backHeader },
];

/** The routes, each screen inside its own boundary (the main tabs have theirs inside "MainLayout"). */
export const routeTable: readonly RouteEntry[] = routes.map((route) =>
  route.name === 'MainLayout' ? route : { ...route, component: withScreenBoundary(route.component) },
);

/** The stack, and the app-wide search dialog mounted once beside it: its answer opens "SearchResult". */
export default function RootStack() {
  // The loop runs over the finished table. Wrapping the screens here instead would make new
  // component types on each render, and every mounted screen would lose its state. The search
  // dialog sits outside the navigator, so pushing or popping a route does not unmount it.
  return (
    <>
      <Stack.Navigator initialRouteName="Landing" screenOptions={{ animation: 'default' }}>
        {routeTable.map((route) => (
          <Stack.Screen key={route.name} name={route.name} component={route.component} options={route.options} />
        ))}
      </Stack.Navigator>
      <SearchModal />
    </>
  );
}
