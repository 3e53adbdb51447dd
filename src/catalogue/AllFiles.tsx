/*
 * The items of one file category as a growing two-column list. Every time
 * the screen gains focus (and on pull-to-refresh) it empties the list and
 * starts again from page 1.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '@/app/navigation/types';
import { CustomStatusBar } from '@/app/ui/CustomStatusBar';
import { useStyles } from '@/app/ui/styles';
import { resolvedLanguage } from '@/localisation/i18n';

import { PagedItemList } from './lists/PagedItemList';
import { usePagedList } from './lists/usePagedList';
import { filesByCategories } from './listsApi';

export default function AllFiles({ route }: RootScreenProps<'AllFiles'>) {
  const { categoryId } = route.params;
  const { i18n } = useTranslation();
  const styles = useStyles();
  const list = usePagedList(
    useCallback(
      (page: number) => filesByCategories(page, { id: categoryId, type: 'file' }, resolvedLanguage(i18n, 'en')),
      [categoryId, i18n],
    ),
  );
  const { fetchPage: fetchAllFiles } = list;

  useFocusEffect(
    useCallback(() => {
      void fetchAllFiles(true);
    }, [fetchAllFiles]),
  );

  return (
    <SafeAreaView edges={['bottom']} style={styles.container}>
      <CustomStatusBar />
      <PagedItemList testID="all-files-list" list={list} />
    </SafeAreaView>
  );
}
