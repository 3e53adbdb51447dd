/* The route stack: every route of the app, named after its screen, with its header. */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import BackHeader from '@/app/BackHeader';
import { themeColor4 } from '@/app/ui/theme';
import AboutUs from '@/reference/AboutUs';
import Account from '@/account/Account';
import ActiveDevice from '@/account/ActiveDevice';
import AlbumCart from '@/purchase/AlbumCart';
import AlbumDetail from '@/catalogue/AlbumDetail';
import AlbumTab from '@/catalogue/AlbumTab';
import AllAlbums from '@/catalogue/AllAlbums';
import AllFiles from '@/catalogue/AllFiles';
import Blog from '@/reference/Blog';
import BookmarkedWords from '@/reference/BookmarkedWords';
import Categories from '@/catalogue/Categories';
import ChangePassword from '@/account/ChangePassword';
import Contact from '@/reference/Contact';
import Decrease from '@/account/Decrease';
import Dictionary from '@/reference/Dictionary';
import FileDetail from '@/catalogue/FileDetail';
import FullDescription from '@/catalogue/FullDescription';
import InstrumentDetail from '@/reference/InstrumentDetail';
import Landing from '@/app/Landing';
import Language from '@/localisation/Language';
import MainLayout from '@/app/navigation/MainLayout';
import MoreAboutFile from '@/catalogue/MoreAboutFile';
import MoreAboutFile2 from '@/catalogue/MoreAboutFile2';
import MusicPlayer from '@/players/MusicPlayer';
import MusicalInstrument from '@/reference/MusicalInstrument';
import MusicalInstrumentIntro from '@/reference/MusicalInstrumentIntro';
import PDFReader from '@/reader/PDFReader';
import PictureAudio from '@/players/PictureAudio';
import PrivacyPolicy from '@/reference/PrivacyPolicy';
import Profile from '@/account/Profile';
import PublisherProfile from '@/catalogue/PublisherProfile';
import SamplePDFReader from '@/reader/SamplePDFReader';
import SearchModal from '@/catalogue/SearchModal';
import SearchResult from '@/catalogue/SearchResult';
import Settings from '@/account/Settings';
import ShowFileByWho from '@/catalogue/ShowFileByWho';
import Subscription from '@/purchase/Subscription';
import TermsAndConditions from '@/reference/TermsAndConditions';
import Transactions from '@/account/Transactions';
import VideoPlayer from '@/players/VideoPlayer';
import WordDetail from '@/reference/WordDetail';

import { withScreenBoundary } from './ScreenBoundary';
import type { RootRouteName, RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

const noHeader: NativeStackNavigationOptions = { headerShown: false };
const noHeaderNoSwipe: NativeStackNavigationOptions = { headerShown: false, gestureEnabled: false };
const backHeader: NativeStackNavigationOptions = { header: () => <BackHeader /> };
const transparentBackHeader: NativeStackNavigationOptions = {
  header: () => <BackHeader transparent />,
  headerTransparent: true,
};
const formSheet: NativeStackNavigationOptions = {
  presentation: 'formSheet',
  headerShown: false,
  sheetGrabberVisible: true,
  sheetCornerRadius: 25,
  sheetAllowedDetents: [0.25, 0.5, 0.75],
  contentStyle: { backgroundColor: themeColor4.bgColor(1) },
};

interface RouteEntry {
  name: RootRouteName;
  component: ComponentType<any>;
  options: NativeStackNavigationOptions;
}

/** The forty routes in their order; "Landing" is the first. */
const routes: readonly RouteEntry[] = [
  { name: 'Landing', component: Landing, options: noHeaderNoSwipe },
  { name: 'MainLayout', component: MainLayout, options: noHeaderNoSwipe },
  { name: 'Categories', component: Categories, options: backHeader },
  { name: 'Language', component: Language, options: backHeader },
  { name: 'TermsAndConditions', component: TermsAndConditions, options: backHeader },
  { name: 'Blog', component: Blog, options: backHeader },
  { name: 'Contact', component: Contact, options: backHeader },
  { name: 'PrivacyPolicy', component: PrivacyPolicy, options: backHeader },
  { name: 'AboutUs', component: AboutUs, options: backHeader },
  { name: 'AlbumTab', component: AlbumTab, options: backHeader },
  { name: 'Account', component: Account, options: backHeader },
  { name: 'Profile', component: Profile, options: backHeader },
  { name: 'AllFiles', component: AllFiles, options: backHeader },
  { name: 'Transactions', component: Transactions, options: backHeader },
  { name: 'Decrease', component: Decrease, options: backHeader },
  { name: 'Settings', component: Settings, options: backHeader },
  { name: 'FileDetail', component: FileDetail, options: backHeader },
  { name: 'AlbumCart', component: AlbumCart, options: backHeader },
  { name: 'ChangePassword', component: ChangePassword, options: backHeader },
  { name: 'ShowFileByWho', component: ShowFileByWho, options: backHeader },
  { name: 'PublisherProfile', component: PublisherProfile, options: backHeader },
  { name: 'MoreAboutFile2', component: MoreAboutFile2, options: backHeader },
  { name: 'PDFReader', component: PDFReader, options: noHeader },
  { name: 'PictureAudio', component: PictureAudio, options: backHeader },
  { name: 'AlbumDetail', component: AlbumDetail, options: backHeader },
  { name: 'AllAlbums', component: AllAlbums, options: backHeader },
  { name: 'Dictionary', component: Dictionary, options: backHeader },
  { name: 'WordDetail', component: WordDetail, options: backHeader },
  { name: 'Subscription', component: Subscription, options: backHeader },
  { name: 'BookmarkedWords', component: BookmarkedWords, options: backHeader },
  { name: 'SearchResult', component: SearchResult, options: backHeader },
  { name: 'MusicalInstrumentIntro', component: MusicalInstrumentIntro, options: backHeader },
  { name: 'MusicalInstrument', component: MusicalInstrument, options: backHeader },
  { name: 'InstrumentDetail', component: InstrumentDetail, options: backHeader },
  { name: 'MusicPlayer', component: MusicPlayer, options: transparentBackHeader },
  { name: 'VideoPlayer', component: VideoPlayer, options: transparentBackHeader },
  { name: 'ActiveDevice', component: ActiveDevice, options: formSheet },
  { name: 'MoreAboutFile', component: MoreAboutFile, options: backHeader },
  { name: 'FullDescription', component: FullDescription, options: backHeader },
  { name: 'SamplePDFReader', component: SamplePDFReader, options: backHeader },
];

/** The routes, each screen inside its own boundary (the main tabs have theirs inside "MainLayout"). */
export const routeTable: readonly RouteEntry[] = routes.map((route) =>
  route.name === 'MainLayout' ? route : { ...route, component: withScreenBoundary(route.component) },
);

/** The stack, and the app-wide search dialog mounted once beside it: its answer opens "SearchResult". */
export default function RootStack() {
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
