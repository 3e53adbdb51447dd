/* The route stack and its tabs, typed once; every screen takes its props from here. */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type {
  BlogPost,
  CatalogueItemDetail,
  ContentFile,
  DictionaryWord,
  Instrument,
  PublisherInfo,
} from '@/app/types';

/**
 * A route mapped to `undefined` takes no params. These tabs sit inside `MyLibrary`, which refers
 * to this list below.
 */
export type LibraryTabParamList = {
  MyFiles: undefined;
  MyAlbum: undefined;
  Bookmarks: undefined;
  MyFavorite: undefined;
};

export type MainTabParamList = {
  /**
   * Nested params name a tab within the tab: `{ screen: 'Bookmarks' }` opens My Library at its
   * bookmarks, and `undefined` lets the caller leave the choice out.
   */
  MyLibrary: NavigatorScreenParams<LibraryTabParamList> | undefined;
  /**
   * The root stack has a route of this name too, as with `Categories`. React Navigation offers an
   * action to the nearest navigator first, so which one opens depends on where `navigate` is
   * called.
   */
  AlbumTab: { parentId?: number } | undefined;
  Explore: undefined;
  Categories: { parentId?: number } | undefined;
  Home: undefined;
};

export type ContributorRole = 'writer' | 'translator' | 'narrator' | 'author' | 'publisher';

/**
 * Kept a type alias: an interface has no implicit index signature and would not satisfy React
 * Navigation's param list constraint.
 */
export type RootStackParamList = {
  Landing: undefined;
  MainLayout: NavigatorScreenParams<MainTabParamList> | undefined;
  Categories: { parentId?: number } | undefined;
  Language: undefined;
  TermsAndConditions: undefined;
  Blog: { data: BlogPost };
  Contact: undefined;
  PrivacyPolicy: undefined;
  AboutUs: undefined;
  AlbumTab: { parentId?: number } | undefined;
  Account: undefined;
  Profile: undefined;
  AllFiles: { categoryId: number };
  Transactions: undefined;
  Decrease: undefined;
  Settings: undefined;
  FileDetail: { id: number };
  AlbumCart: undefined;
  ChangePassword: undefined;
  ShowFileByWho: { role_id: number; role: ContributorRole; role_name: string; orderBy?: string };
  PublisherProfile: { publisher: PublisherInfo };
  MoreAboutFile2: { data: CatalogueItemDetail };
  PDFReader: { id: number };
  PictureAudio: { id: number };
  AlbumDetail: { id: number };
  AllAlbums: { categoryId?: number } | undefined;
  Dictionary: undefined;
  WordDetail: { word: DictionaryWord };
  Subscription: undefined;
  BookmarkedWords: undefined;
  /**
   * The results are untyped, so a reader of `data` has to narrow each element before use.
   */
  SearchResult: { data: unknown[]; search: string };
  MusicalInstrumentIntro: undefined;
  MusicalInstrument: undefined;
  InstrumentDetail: { data: Instrument };
  MusicPlayer: { file: CatalogueItemDetail };
  VideoPlayer: { file: CatalogueItemDetail };
  ActiveDevice: undefined;
  MoreAboutFile: { data: CatalogueItemDetail };
  /**
   * Each field may be missing but the object may not: `{}` is accepted, no params at all is an
   * error.
   */
  FullDescription: { des?: string; description?: string; categoryName?: string };
  SamplePDFReader: { sample_files: ContentFile[] };
};

export type RootRouteName = keyof RootStackParamList;

/**
 * `RootScreenProps<'FileDetail'>`, for example, types `route.params` as `{ id: number }`.
 */
export type RootScreenProps<Name extends RootRouteName> = NativeStackScreenProps<RootStackParamList, Name>;

/**
 * Merging into the library's global interface gives `useNavigation` and the like these routes
 * without a type argument at each call.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
