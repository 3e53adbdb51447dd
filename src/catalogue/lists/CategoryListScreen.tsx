/*
 * The body of a category's list screen: every time the screen gains focus
 * (and on pull-to-refresh) the list empties and starts again from page 1.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomStatusBar } from '@/app/ui/CustomStatusBar';
import { useStyles } from '@/app/ui/styles';

import { PagedItemList } from './PagedItemList';
import type { CatalogueItem } from '@/app/types';

import type { PagedList } from './usePagedList';

export function CategoryListScreen({ list, testID }: { list: PagedList<CatalogueItem>; testID: string }) {
  const styles = useStyles();
  const { fetchPage } = list;

  useFocusEffect(
    useCallback(() => {
      void fetchPage(true);
    }, [fetchPage]),
  );

  return (
    <SafeAreaView edges={['bottom']} style={styles.container}>
      <CustomStatusBar />
      <PagedItemList testID={testID} list={list} />
    </SafeAreaView>
  );
}
