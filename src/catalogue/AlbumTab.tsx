/*
 * The album-category tree, one level at a time: the root level as the main
 * tab "AlbumTab", and the children of one category as the stack route of the
 * same name ({ parentId }).
 */
import { useRoute, type RouteProp } from '@react-navigation/native';

import type { RootStackParamList } from '@/app/navigation/types';

import { CategoryGrid } from './lists/CategoryGrid';
import { AlbumCategoryItem } from './lists/CategoryTiles';
import { fetchAlbumCategories } from './listsApi';

export default function AlbumTab() {
  const route = useRoute<RouteProp<RootStackParamList, 'AlbumTab'>>();
  return (
    <CategoryGrid
      testID="album-categories-grid"
      parentId={route.params?.parentId}
      load={fetchAlbumCategories}
      label="fetchAlbumCategories"
      Tile={AlbumCategoryItem}
    />
  );
}
