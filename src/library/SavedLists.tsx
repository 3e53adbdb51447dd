/*
 * The saved and favourite tabs: the items saved or liked on the item pages,
 * fetched from the server each time the tab gains focus. Only an array answer
 * is a list, and only the answer to the latest request is applied.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RefreshControl } from '@/app/platform/refreshControl';
import { useAppSelector } from '@/app/state/store';
import type { LibraryEntry } from '@/app/types';
import { FilesProduct } from '@/app/ui/FilesProduct';
import { themeColor0 } from '@/app/ui/theme';
import { BlankScreen, Loader } from '@/app/ui/widgets';

import { fetchBookmark, fetchMyFavorite } from './api';

function SavedList({ testID, fetch }: { testID: string; fetch: (token: string) => Promise<LibraryEntry[]> }) {
  const token = useAppSelector((state) => state.auth.token);
  const [data, setData] = useState<LibraryEntry[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(true);
  const latest = useRef(0);

  const load = useCallback(() => {
    const request = ++latest.current;
    if (!token) return;
    fetch(token)
      .then((entries) => {
        if (request === latest.current) setData(entries);
      })
      // The failure is logged by the call; the entries stay.
      .catch(() => {})
      .finally(() => {
        if (request !== latest.current) return;
        setRefreshing(false);
        setLoading(false);
      });
  }, [fetch, token]);

  useFocusEffect(load);

  const onRefresh = () => {
    setRefreshing(true);
    load();
  };

  if (loading) return <Loader />;

  return (
    <SafeAreaView style={local.screen} edges={[]}>
      <FlatList
        testID={testID}
        data={data}
        numColumns={2}
        keyExtractor={(entry, index) => (entry?.file?.id !== undefined ? String(entry.file.id) : String(index))}
        columnWrapperStyle={local.row}
        contentContainerStyle={data.length === 0 ? local.empty : undefined}
        ListEmptyComponent={<BlankScreen />}
        refreshControl={<RefreshControl testID={`${testID}-refresh`} refreshing={refreshing} onRefresh={onRefresh} colors={[themeColor0.color]} />}
        renderItem={({ item }) => (item?.file ? <FilesProduct item={item.file} type="vertical" explore /> : null)}
      />
    </SafeAreaView>
  );
}

export function Bookmarks() {
  return <SavedList testID="bookmarks" fetch={fetchBookmark} />;
}

export function MyFavorite() {
  return <SavedList testID="my-favorite" fetch={fetchMyFavorite} />;
}

const local = StyleSheet.create({
  screen: { flex: 1 },
  row: { flexDirection: 'row-reverse' },
  empty: { flexGrow: 1 },
});
