/*
 * The items of one file category as a growing two-column list. Every time
 * the screen gains focus (and on pull-to-refresh) it empties the list and
 * starts again from page 1.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import type { RootScreenProps } from '@/app/navigation/types';
import { resolvedLanguage } from '@/localisation/i18n';

import { CategoryListScreen } from './lists/CategoryListScreen';
import { usePagedList } from './lists/usePagedList';
import { filesByCategories } from './listsApi';

export default function AllFiles({ route }: RootScreenProps<'AllFiles'>) {
  const { categoryId } = route.params;
  const { i18n } = useTranslation();
  const list = usePagedList(
    useCallback(
      (page: number) => filesByCategories(page, { id: categoryId, type: 'file' }, resolvedLanguage(i18n, 'en')),
      [categoryId, i18n],
    ),
  );
  return <CategoryListScreen testID="all-files-list" list={list} />;
}
