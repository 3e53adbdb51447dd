/*
 * The albums of one album category, or every album when opened without one,
 * as a growing two-column list. Every time the screen gains focus (and on
 * pull-to-refresh) it empties the list and starts again from page 1. This
 * list sends no language.
 */
import { useCallback } from 'react';

import type { RootScreenProps } from '@/app/navigation/types';

import { CategoryListScreen } from './lists/CategoryListScreen';
import { usePagedList } from './lists/usePagedList';
import { filesByCategories } from './listsApi';

export default function AllAlbums({ route }: RootScreenProps<'AllAlbums'>) {
  const categoryId = route.params?.categoryId;
  const list = usePagedList(
    useCallback(
      (page: number) =>
        filesByCategories(page, categoryId === undefined ? { type: 'album' } : { album_category_id: categoryId, type: 'album' }),
      [categoryId],
    ),
  );
  return <CategoryListScreen testID="all-albums-list" list={list} />;
}
