/*
 * The web build fetches each screen that the first view does not show when it
 * is first opened, with the loading view in its place meanwhile; the phone
 * has them all in its bundle (screens.tsx). The screens that My Library opens
 * offline (the reader and the players) are fetched ahead, when the browser is
 * idle, once My Library is shown, so that they open without a connection too.
 */
import { lazy, Suspense, type ComponentType } from 'react';

import { Loader } from '@/app/ui/widgets/Loader';

import type { screens as phoneScreens } from './screens';

type Screens = typeof phoneScreens;

type Load = () => Promise<{ default: ComponentType<any> }>;

const loads = new Map<ComponentType<any>, Load>();

function onDemand<C extends ComponentType<any>>(load: () => Promise<{ default: C }>): C {
  // A fetch that failed (offline) is not kept: the screen's next opening tries again.
  const makeLazy = () =>
    lazy(() =>
      (load as Load)().catch((error: unknown) => {
        Lazy = makeLazy();
        throw error;
      }),
    );
  let Lazy = makeLazy();
  function OnDemandScreen(props: object) {
    return (
      <Suspense fallback={<Loader />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  loads.set(OnDemandScreen, load as Load);
  return OnDemandScreen as unknown as C;
}

export const screens: Screens = {
  AboutUs: onDemand(() => import('@/reference/AboutUs')),
  Account: onDemand(() => import('@/account/Account')),
  ActiveDevice: onDemand(() => import('@/account/ActiveDevice')),
  AlbumCart: onDemand(() => import('@/purchase/AlbumCart')),
  AlbumDetail: onDemand(() => import('@/catalogue/AlbumDetail')),
  AlbumTab: onDemand(() => import('@/catalogue/AlbumTab')),
  AllAlbums: onDemand(() => import('@/catalogue/AllAlbums')),
  AllFiles: onDemand(() => import('@/catalogue/AllFiles')),
  Blog: onDemand(() => import('@/reference/Blog')),
  BookmarkedWords: onDemand(() => import('@/reference/BookmarkedWords')),
  Categories: onDemand(() => import('@/catalogue/Categories')),
  ChangePassword: onDemand(() => import('@/account/ChangePassword')),
  Contact: onDemand(() => import('@/reference/Contact')),
  Decrease: onDemand(() => import('@/account/Decrease')),
  Dictionary: onDemand(() => import('@/reference/Dictionary')),
  Explore: onDemand(() => import('@/catalogue/Explore')),
  FileDetail: onDemand(() => import('@/catalogue/FileDetail')),
  FullDescription: onDemand(() => import('@/catalogue/FullDescription')),
  InstrumentDetail: onDemand(() => import('@/reference/InstrumentDetail')),
  Language: onDemand(() => import('@/localisation/Language')),
  MoreAboutFile: onDemand(() => import('@/catalogue/MoreAboutFile')),
  MoreAboutFile2: onDemand(() => import('@/catalogue/MoreAboutFile2')),
  MusicPlayer: onDemand(() => import('@/players/MusicPlayer')),
  MusicalInstrument: onDemand(() => import('@/reference/MusicalInstrument')),
  MusicalInstrumentIntro: onDemand(() => import('@/reference/MusicalInstrumentIntro')),
  PDFReader: onDemand(() => import('@/reader/PDFReader')),
  PictureAudio: onDemand(() => import('@/players/PictureAudio')),
  PrivacyPolicy: onDemand(() => import('@/reference/PrivacyPolicy')),
  Profile: onDemand(() => import('@/account/Profile')),
  PublisherProfile: onDemand(() => import('@/catalogue/PublisherProfile')),
  SamplePDFReader: onDemand(() => import('@/reader/SamplePDFReader')),
  SearchResult: onDemand(() => import('@/catalogue/SearchResult')),
  Settings: onDemand(() => import('@/account/Settings')),
  ShowFileByWho: onDemand(() => import('@/catalogue/ShowFileByWho')),
  Subscription: onDemand(() => import('@/purchase/Subscription')),
  TermsAndConditions: onDemand(() => import('@/reference/TermsAndConditions')),
  Transactions: onDemand(() => import('@/account/Transactions')),
  VideoPlayer: onDemand(() => import('@/players/VideoPlayer')),
  WordDetail: onDemand(() => import('@/reference/WordDetail')),
};

/** The screens My Library opens, also without a connection. */
const OFFLINE_SCREENS: (keyof Screens)[] = ['PDFReader', 'PictureAudio', 'MusicPlayer', 'VideoPlayer'];

let warming: Promise<unknown> | null = null;

/** Fetches the offline screens when the page has nothing else to do; after a failure (offline) the next call tries again. */
export function warmOfflineScreens(): void {
  if (warming) return;
  const warm = () => {
    warming ??= Promise.all(OFFLINE_SCREENS.map((name) => loads.get(screens[name])?.())).catch(() => {
      warming = null;
    });
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(warm, { timeout: WARM_TIMEOUT_MS });
  else setTimeout(warm, 0);
}

const WARM_TIMEOUT_MS = 5000;
