/*
 * The two-column list of catalogue cards that grows page by page: the footer
 * spinner while a page is under way, the empty view once a load has ended
 * with nothing to show, further pages while the list is short of its screen,
 * and pull-to-refresh.
 */
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { RefreshControl } from '@/app/platform/refreshControl';
import type { CatalogueItem } from '@/app/types';
import { FilesProduct } from '@/app/ui/FilesProduct';
import { deviceWidth, themeColor0 } from '@/app/ui/theme';
import { END_REACHED_THRESHOLD, useListFill } from '@/app/ui/useListFill';
import { BlankScreen } from '@/app/ui/widgets/BlankScreen';

import type { PagedList } from './usePagedList';

/**
 * One key per element: the text form of its id, with a counter after the
 * first time an id repeats (a repeated element is shown again, not dropped).
 */
export function itemKeys(items: readonly { id: number | string }[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = String(item.id);
    const times = (seen.get(id) ?? 0) + 1;
    seen.set(id, times);
    return times === 1 ? id : `${id}#${times}`;
  });
}

export interface PagedItemListProps {
  list: PagedList<CatalogueItem>;
  /** Every element gets the file card (albums included). */
  explore?: boolean;
  testID?: string;
}

export function PagedItemList({ list, explore, testID }: PagedItemListProps) {
  const { items, fetching, loading, refreshing, refresh, loadMore, fill } = list;
  const keys = useMemo(() => itemKeys(items), [items]);
  const { onLayout, onContentSizeChange } = useListFill(fill);

  const renderFooter = () =>
    fetching ? <ActivityIndicator testID="list-footer-spinner" style={local.footer} size="small" color={themeColor0.color} /> : null;

  const renderEmptyComponent = () =>
    !loading ? (
      <View style={local.empty}>
        <BlankScreen />
      </View>
    ) : null;

  return (
    <FlatList
      testID={testID}
      data={items}
      numColumns={2}
      keyExtractor={(_, index) => keys[index]}
      renderItem={({ item }) => <FilesProduct item={item} type="vertical" explore={explore} />}
      columnWrapperStyle={local.row}
      contentContainerStyle={[local.content, items.length === 0 && local.fill]}
      showsVerticalScrollIndicator={false}
      onEndReached={loadMore}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      ListFooterComponent={renderFooter}
      ListEmptyComponent={renderEmptyComponent}
      refreshControl={
        <RefreshControl testID={testID && `${testID}-refresh`} refreshing={refreshing} onRefresh={refresh} colors={[themeColor0.color]} />
      }
    />
  );
}

const local = StyleSheet.create({
  content: { paddingHorizontal: deviceWidth * 0.05 },
  fill: { flexGrow: 1 },
  row: { justifyContent: 'center', columnGap: 10 },
  footer: { margin: 10 },
  empty: { flex: 1 },
});
