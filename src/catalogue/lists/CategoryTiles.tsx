/*
 * The picture tiles of the two category trees. A tile with children pushes
 * the next level of its tree; one without pushes the paged list of its
 * items. A new screen is pushed every time, also over one of the same route.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet } from 'react-native';

import { logo } from '@/app/BackHeader';
import { imageUri, joinAddress } from '@/app/state/config';
import { useStyles } from '@/app/ui/styles';
import { deviceWidth, themeColor4 } from '@/app/ui/theme';
import { codeIs } from '@/app/util/codes';

import type { CatalogueCategory } from '../listsApi';

export const TILE_SIZE = deviceWidth * 0.42;

/** The tile's picture: the category's own under the image base, else the app's logo. */
export function tileSource(item: CatalogueCategory) {
  return item.image_path ? { uri: joinAddress(imageUri, item.image_path) } : logo;
}

interface CategoryTileProps {
  item: CatalogueCategory;
  onPress: () => void;
}

function CategoryTile({ item, onPress }: CategoryTileProps) {
  const styles = useStyles();
  return (
    <Pressable testID={`category-tile-${item.id}`} accessibilityRole="button" onPress={onPress} style={[local.tile, styles.border10, styles.shadow]}>
      <Image testID="category-tile-image" source={tileSource(item)} style={[local.picture, styles.border10]} accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

/** A file category: opens its children, or the files it holds. */
export function CategoriItem({ item }: { item: CatalogueCategory }) {
  const navigation = useNavigation();
  const open = () =>
    navigation.dispatch(
      codeIs(item.has_subcategory, 1) ? StackActions.push('Categories', { parentId: item.id }) : StackActions.push('AllFiles', { categoryId: item.id }),
    );
  return <CategoryTile item={item} onPress={open} />;
}

/** An album category: opens its children, or the albums it holds. */
export function AlbumCategoryItem({ item }: { item: CatalogueCategory }) {
  const navigation = useNavigation();
  const open = () =>
    navigation.dispatch(
      codeIs(item.has_subcategory, 1) ? StackActions.push('AlbumTab', { parentId: item.id }) : StackActions.push('AllAlbums', { categoryId: item.id }),
    );
  return <CategoryTile item={item} onPress={open} />;
}

const local = StyleSheet.create({
  tile: { width: TILE_SIZE, height: TILE_SIZE, backgroundColor: themeColor4.color },
  picture: { width: '100%', height: '100%' },
});
