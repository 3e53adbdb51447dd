/* A home row of file covers; inverted in right-to-left languages. */
import { FlatList, StyleSheet, View } from 'react-native';

import type { CatalogueItem } from '@/app/types';
import { FilesProduct } from '@/app/ui/FilesProduct';
import { langIsRTL, useInterfaceLanguage } from '@/app/ui/styles';

import { SectionHeading } from './SectionHeading';

export interface HomeProductListProps {
  title: string;
  data: CatalogueItem[];
}

export function HomeProductList({ title, data }: HomeProductListProps) {
  const rtl = langIsRTL(useInterfaceLanguage());
  return (
    <View>
      <SectionHeading title={title} />
      <FlatList
        horizontal
        inverted={rtl}
        data={Array.isArray(data) ? data : []}
        keyExtractor={(item) => String(item.id)}
        // The covers a phone's width shows in the first draw; the row adds the rest right after.
        initialNumToRender={FIRST_COVERS}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={local.content}
        ItemSeparatorComponent={Gap}
        renderItem={({ item }) => <FilesProduct item={item} type="horizontal" />}
      />
    </View>
  );
}

const FIRST_COVERS = 3;

function Gap() {
  return <View style={local.gap} />;
}

const local = StyleSheet.create({
  content: { paddingHorizontal: 10, paddingVertical: 5 },
  gap: { width: 20 },
});

export default HomeProductList;
