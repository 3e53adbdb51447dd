/* The terms and the privacy policy: a numbered accordion of the site's articles, one open at a time. */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { RefreshControl } from '@/app/platform/refreshControl';
import { useStyles } from '@/app/ui/styles';
import { themeColor1 } from '@/app/ui/theme';
import { BlankScreen, Loader } from '@/app/ui/widgets';

import { AccordionItem } from './AccordionItem';
import { useSiteTexts } from './useSiteTexts';

function Gap() {
  return <View style={local.gap} />;
}

/**
 * `field` selects which set of articles the hook supplies; the rest of the page is the same for
 * both. Content is stretched to the full height only when the list is empty, so that the blank
 * screen has room to fill.
 */
export function ArticlesPage({ field }: { field: 'terms' | 'privacies' }) {
  const styles = useStyles();
  const { articles, loading, refreshing, onRefresh } = useSiteTexts(field);
  // One value for the whole list, so at most one row can be the open one. The inline `renderItem`
  // is a new function on each render, which is what makes FlatList redraw its rows when this
  // changes; a memoised one would have to depend on `active`.
  const [active, setActive] = useState<number | null>(null);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (loading) return <Loader />;
  return (
    <View style={styles.container}>
      <FlatList
        testID="articles"
        data={articles}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item, index }) => <AccordionItem item={item} index={index} active={active} setActive={setActive} />}
        ItemSeparatorComponent={Gap}
        showsVerticalScrollIndicator={false}
        ListEmptyComponent={<BlankScreen />}
        contentContainerStyle={articles.length === 0 ? local.grow : undefined}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[themeColor1.bgColor(1)]} tintColor={themeColor1.bgColor(1)} />}
      />
    </View>
  );
}

const local = StyleSheet.create({
  gap: { height: 1 },
  grow: { flexGrow: 1 },
});
