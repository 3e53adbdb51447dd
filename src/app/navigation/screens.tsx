/*
 * The screens that the first view of the app does not show. On the phone they
 * are part of the app's one bundle; the web build fetches each on first use
 * (screens.web.tsx).
 */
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
import Explore from '@/catalogue/Explore';
import FileDetail from '@/catalogue/FileDetail';
import FullDescription from '@/catalogue/FullDescription';
import InstrumentDetail from '@/reference/InstrumentDetail';
import Language from '@/localisation/Language';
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
import SearchResult from '@/catalogue/SearchResult';
import Settings from '@/account/Settings';
import ShowFileByWho from '@/catalogue/ShowFileByWho';
import Subscription from '@/purchase/Subscription';
import TermsAndConditions from '@/reference/TermsAndConditions';
import Transactions from '@/account/Transactions';
import VideoPlayer from '@/players/VideoPlayer';
import WordDetail from '@/reference/WordDetail';

/**
 * The inferred type of this object is the contract for the web build: screens.web.tsx types its
 * own `screens` as `typeof` this one. A screen added here therefore fails type checking there
 * until it has an `onDemand` entry too, and an entry there without a key here is rejected. Keys
 * come from the import names by shorthand, so renaming an import renames the key; the offline list
 * in the web file is checked against the same keys. Each value keeps its component's own props
 * type. Because the imports are static, the screens' modules belong to this module's dependencies,
 * which leaves `warmOfflineScreens` nothing to do.
 */
export const screens = {
  AboutUs,
  Account,
  ActiveDevice,
  AlbumCart,
  AlbumDetail,
  AlbumTab,
  AllAlbums,
  AllFiles,
  Blog,
  BookmarkedWords,
  Categories,
  ChangePassword,
  Contact,
  Decrease,
  Dictionary,
  Explore,
  FileDetail,
  FullDescription,
  InstrumentDetail,
  Language,
  MoreAboutFile,
  MoreAboutFile2,
  MusicPlayer,
  MusicalInstrument,
  MusicalInstrumentIntro,
  PDFReader,
  PictureAudio,
  PrivacyPolicy,
  Profile,
  PublisherProfile,
  SamplePDFReader,
  SearchResult,
  Settings,
  ShowFileByWho,
  Subscription,
  TermsAndConditions,
  Transactions,
  VideoPlayer,
  WordDetail,
};

/** Nothing to fetch on the phone. */
export function warmOfflineScreens(): void {}
