/*
 * The Explore tab: the whole catalogue, files and albums mixed, as a growing
 * two-column list. It loads once when the tab is created and on
 * pull-to-refresh; coming back to the tab keeps the list and its position.
 */
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { CustomStatusBar } from '@/app/ui/CustomStatusBar';
import { useStyles } from '@/app/ui/styles';
import { resolvedLanguage } from '@/localisation/i18n';

import { PagedItemList } from './lists/PagedItemList';
import { usePagedList } from './lists/usePagedList';
import { filesByCategories } from './listsApi';

export default function Explore() {
  const { i18n } = useTranslation();
  const styles = useStyles();
  // The language current when each request goes.
  const list = usePagedList(useCallback((page: number) => filesByCategories(page, {}, resolvedLanguage(i18n, 'en')), [i18n]));
  const { fetchPage: fetchAllFiles } = list;

  useEffect(() => {
    void fetchAllFiles(true);
  }, [fetchAllFiles]);

  return (
    <View style={styles.container}>
      <CustomStatusBar />
      <PagedItemList testID="explore-list" list={list} explore />
    </View>
  );
}
