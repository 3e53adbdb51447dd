/*
 * One level of a category tree as a two-column grid of tiles. The level is
 * loaded every time the screen gains focus and on pull-to-refresh; each
 * answer replaces the tiles when it arrives. A failure is only logged. The
 * loading animation fills the screen until the first answer or failure.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { RefreshControl } from '@/app/platform/refreshControl';
import { logFailure } from '@/app/state/http';
import { CustomStatusBar } from '@/app/ui/CustomStatusBar';
import { useStyles } from '@/app/ui/styles';
import { themeColor0 } from '@/app/ui/theme';
import { BlankScreen } from '@/app/ui/widgets/BlankScreen';
import { Loader } from '@/app/ui/widgets/Loader';

import type { CatalogueCategory } from '../listsApi';

export interface CategoryGridProps {
  /** The category whose children are shown; the root level without one. */
  parentId?: number;
  /** The tree's request, named in the console when it fails. */
  load: (parentId?: number) => Promise<CatalogueCategory[]>;
  label: string;
  Tile: ComponentType<{ item: CatalogueCategory }>;
  testID?: string;
}

export function CategoryGrid({ parentId, load, label, Tile, testID }: CategoryGridProps) {
  const styles = useStyles();
  const [tiles, setTiles] = useState<CatalogueCategory[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const loadLevel = useCallback(async () => {
    try {
      const answer = await load(parentId);
      if (open.current) setTiles(Array.isArray(answer) ? answer : []);
    } catch (error) {
      logFailure(label, error);
    } finally {
      if (open.current) {
        setFirstLoad(false);
        setRefreshing(false);
      }
    }
  }, [label, load, parentId]);

  useFocusEffect(
    useCallback(() => {
      void loadLevel();
    }, [loadLevel]),
  );

  const onRefresh = () => {
    setRefreshing(true);
    void loadLevel();
  };

  if (firstLoad) return <Loader />;

  return (
    <View style={styles.container}>
      <CustomStatusBar />
      <FlatList
        testID={testID}
        data={tiles}
        numColumns={2}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <Tile item={item} />}
        columnWrapperStyle={local.row}
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={[local.content, tiles.length === 0 && local.fill]}
        showsVerticalScrollIndicator={false}
        ListEmptyComponent={BlankScreen}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[themeColor0.color]} />}
      />
    </View>
  );
}

function RowGap() {
  return <View style={local.rowGap} />;
}

const local = StyleSheet.create({
  content: { paddingVertical: 10 },
  fill: { flexGrow: 1 },
  row: { justifyContent: 'center', columnGap: 20 },
  rowGap: { height: 20 },
});
