/*
 * The home tab: the store's front page as the server composes it, loaded on
 * every focus and drawn section by section in answer order. While the tab
 * has focus the hardware back button closes the app.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BackHandler, FlatList, StyleSheet, View } from 'react-native';

import { RefreshControl } from '@/app/platform/refreshControl';
import { logFailure } from '@/app/state/http';
import type { BlogPost, CatalogueItem } from '@/app/types';
import { CustomStatusBar } from '@/app/ui/CustomStatusBar';
import { useStyles } from '@/app/ui/styles';
import { Loader } from '@/app/ui/widgets/Loader';
import { resolvedLanguage } from '@/localisation/i18n';

import { homeData } from '../api';
import { CustomImageCarousal } from '../BannerCarousel';
import { Blogs } from './Blogs';
import { DictionaryHome } from './DictionaryHome';
import { askEarlyFeed, takeEarlyFeed, type EarlyFeed } from './earlyFeed';
import { HomeProductList } from './HomeProductList';
import { MusicalHomeSection } from './MusicalHomeSection';
import { ShowAlbumHome } from './ShowAlbumHome';
import type { BannerSlide, HomeSection } from './types';

askEarlyFeed();

/** The early answer's sections when they are in and in the language Home asks in. */
const sectionsIn = (early: EarlyFeed | null, lang: string) => (early?.lang === lang ? early.sections : undefined);

const list = <T,>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : []);

/** The component of one section, by its type; nothing for a type it does not know. */
export function HomeSectionView({ section }: { section: HomeSection }) {
  const { t } = useTranslation();
  const title = t(section.title ?? '');
  switch (section.type) {
    case 'Banner':
      return (
        <View style={local.bannerGap}>
          <CustomImageCarousal data={list<BannerSlide>(section.data)} />
        </View>
      );
    case 'File':
      return <HomeProductList title={title} data={list<CatalogueItem>(section.data)} />;
    case 'Album':
      return <ShowAlbumHome title={title} data={list<CatalogueItem>(section.data)} />;
    case 'Dictionary':
      return <DictionaryHome title={title} data={typeof section.data === 'string' ? section.data : ''} />;
    case 'Blog':
      return <Blogs title={title} data={list<BlogPost>(section.data)} />;
    case 'MusicalInstrument':
      return <MusicalHomeSection title={title} data={section} />;
    default:
      return null;
  }
}

export default function Home() {
  const { i18n } = useTranslation();
  const styles = useStyles();
  // The first focus takes the feed asked for ahead, when there is one: drawn at once when it is in.
  const [ahead] = useState(takeEarlyFeed);
  const aheadTaken = useRef(false);
  // The language the feed is asked in. Home asks again on a change of it, not on each new
  // handle of the translation layer (a table that arrives late brings one).
  const lang = resolvedLanguage(i18n, 'en');
  const [firstSections] = useState(() => sectionsIn(ahead, lang));
  const [sections, setSections] = useState<HomeSection[]>(firstSections ?? []);
  const [firstLoad, setFirstLoad] = useState(firstSections === undefined);
  const [refreshing, setRefreshing] = useState(false);

  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const load = useCallback(async () => {
    try {
      const early = aheadTaken.current ? null : ahead;
      aheadTaken.current = true;
      const answer = early && (await early.asked) === lang ? await early.answer : await homeData(lang);
      if (open.current) setSections(Array.isArray(answer) ? answer : []);
    } catch (error) {
      logFailure('homeData failed', error);
    } finally {
      if (open.current) {
        setRefreshing(false);
        setFirstLoad(false);
      }
    }
  }, [lang, ahead]);

  useFocusEffect(
    useCallback(() => {
      void load();
      const onBackPress = () => {
        BackHandler.exitApp();
        return true;
      };
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
      return () => subscription.remove();
    }, [load]),
  );

  const onRefresh = () => {
    setRefreshing(true);
    void load();
  };

  if (firstLoad) return <Loader />;

  return (
    <View style={styles.container}>
      <CustomStatusBar />
      <FlatList
        testID="home-feed"
        data={sections}
        // The first draw holds what a phone's screen shows; the list adds the rest right after.
        initialNumToRender={FIRST_SECTIONS}
        keyExtractor={(section) => String(section.id)}
        showsVerticalScrollIndicator={false}
        renderItem={({ item }) => <HomeSectionView section={item} />}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
    </View>
  );
}

/** Sections in the first draw: the banner and the two rows under it fill a phone's screen. */
const FIRST_SECTIONS = 3;

const local = StyleSheet.create({
  bannerGap: { marginBottom: 20 },
});
