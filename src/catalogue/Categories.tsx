/*
 * The file-category tree, one level at a time: the root level as the main
 * tab "Categories", and the children of one category as the stack route of
 * the same name ({ parentId }).
 */
import { useRoute, type RouteProp } from '@react-navigation/native';

import type { RootStackParamList } from '@/app/navigation/types';

import { CategoryGrid } from './lists/CategoryGrid';
import { CategoriItem } from './lists/CategoryTiles';
import { fetchCategories } from './listsApi';

export default function Categories() {
  const route = useRoute<RouteProp<RootStackParamList, 'Categories'>>();
  return (
    <CategoryGrid testID="categories-grid" parentId={route.params?.parentId} load={fetchCategories} label="fetchCategories" Tile={CategoriItem} />
  );
}
