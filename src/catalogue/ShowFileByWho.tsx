/*
 * Every item of one contributor or one publisher's shelf, as a two-column
 * grid filled from the right in every language. The list loads on every
 * focus; only the first load shows the loading view.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/types';
import { RefreshControl } from '@/app/platform/refreshControl';
import type { CatalogueItem } from '@/app/types';
import { FilesProduct } from '@/app/ui/FilesProduct';
import { useStyles } from '@/app/ui/styles';
import { themeColor0 } from '@/app/ui/theme';
import { BlankScreen } from '@/app/ui/widgets/BlankScreen';
import { Loader } from '@/app/ui/widgets/Loader';
import { handleError } from '@/app/util';

import { fetchFilesByWho } from './publisherApi';

/** "Read more from ", the same in every language. */
export const READ_MORE_FROM = 'بیشتر بخوانید از ';

export default function ShowFileByWho({ route }: RootScreenProps<'ShowFileByWho'>) {
  const { role_id, role, role_name, orderBy } = route.params;
  const styles = useStyles();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [items, setItems] = useState<CatalogueItem[] | null>(null);

  const load = useCallback(async () => {
    try {
      setItems(await fetchFilesByWho({ role_id, role, orderBy }));
    } catch (error) {
      handleError(error);
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, [orderBy, role, role_id]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  if (loading) return <Loader />;

  const list = items ?? [];
  return (
    <View style={styles.container}>
      <Text testID="who-heading" style={[styles.text10, local.heading]}>
        {READ_MORE_FROM}
        <Text style={[styles.text, local.name]}>{role_name}</Text>
      </Text>
      <FlatList
        testID="who-list"
        data={list}
        numColumns={2}
        keyExtractor={(item) => String(item.id)}
        showsVerticalScrollIndicator={false}
        columnWrapperStyle={local.row}
        contentContainerStyle={[local.grid, list.length === 0 && local.empty]}
        renderItem={({ item }) => <FilesProduct item={item} type="vertical" explore />}
        ListEmptyComponent={BlankScreen}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[themeColor0.color]} />}
      />
    </View>
  );
}

const local = StyleSheet.create({
  heading: { textAlign: 'center', marginVertical: 20 },
  name: { fontSize: 16, color: themeColor0.color, textDecorationLine: 'underline' },
  grid: { paddingHorizontal: '5%', paddingBottom: 20, gap: 10 },
  // The first item of each row stands at the right; a lone last card is centred.
  row: { flexDirection: 'row-reverse', justifyContent: 'center', gap: 10 },
  empty: { flexGrow: 1, justifyContent: 'center' },
});
