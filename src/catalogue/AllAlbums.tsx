/*
 * The albums of one album category, or every album when opened without one,
 * as a growing two-column list. Every time the screen gains focus (and on
 * pull-to-refresh) it empties the list and starts again from page 1. This
 * list sends no language.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '@/app/navigation/types';
import { CustomStatusBar } from '@/app/ui/CustomStatusBar';
import { useStyles } from '@/app/ui/styles';

import { PagedItemList } from './lists/PagedItemList';
import { usePagedList } from './lists/usePagedList';
import { filesByCategories } from './listsApi';

export default function AllAlbums({ route }: RootScreenProps<'AllAlbums'>) {
  const categoryId = route.params?.categoryId;
  const styles = useStyles();
  const list = usePagedList(
    useCallback(
      (page: number) =>
        filesByCategories(page, categoryId === undefined ? { type: 'album' } : { album_category_id: categoryId, type: 'album' }),
      [categoryId],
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
      <PagedItemList testID="all-albums-list" list={list} />
    </SafeAreaView>
  );
}
