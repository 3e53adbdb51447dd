/*
 * The answer of a search, as the dialog passed it: every section that has
 * elements, in the server's order, each under its heading and in a two-column
 * grid of the card that suits its kind. The screen loads nothing itself.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/types';
import type { CatalogueItem, LibraryEntry } from '@/app/types';
import { FilesProduct } from '@/app/ui/FilesProduct';
import { useStyles } from '@/app/ui/styles';
import { deviceWidth } from '@/app/ui/theme';
import { MyFileComponent } from '@/library/MyFileComponent';

import { AlbumCategoryItem, CategoriItem } from '../lists/CategoryTiles';
import type { CatalogueCategory } from '../listsApi';
import type { SearchSection } from '../searchApi';

/** The sections worth showing: those whose `data` holds at least one element, in answer order. */
export function shownSections(data: unknown): SearchSection[] {
  if (!Array.isArray(data)) return [];
  return (data as (SearchSection | null | undefined)[]).filter(
    (section): section is SearchSection => Array.isArray(section?.data) && section.data.length > 0,
  );
}

/** The card of one element, by its section's type; nothing for an unknown type. */
export function renderCard(type: string, element: unknown) {
  switch (type) {
    case 'file':
      return <FilesProduct item={element as CatalogueItem} type="vertical" explore />;
    case 'category':
      return <CategoriItem item={element as CatalogueCategory} />;
    case 'album_category':
      return <AlbumCategoryItem item={element as CatalogueCategory} />;
    case 'my_file':
    case 'my_album':
      return <MyFileComponent item={(element as LibraryEntry).file} showTrash={false} />;
    default:
      return null;
  }
}

function SearchSectionView({ section }: { section: SearchSection }) {
  const { t } = useTranslation();
  const styles = useStyles();
  return (
    <View testID={`search-section-${section.id}`} style={local.section}>
      <Text style={[styles.title10, local.heading]}>{t(section.title)}</Text>
      <View style={local.grid}>
        {(section.data ?? []).map((element, index) => (
          <View key={`${section.type}-${index}`} testID={`search-cell-${section.type}-${index}`} style={local.cell}>
            {renderCard(section.type, element)}
          </View>
        ))}
      </View>
    </View>
  );
}

export default function SearchResult({ route }: RootScreenProps<'SearchResult'>) {
  const { t } = useTranslation();
  const styles = useStyles();
  const { data, search } = route.params ?? {};
  const sections = useMemo(() => shownSections(data), [data]);
  return (
    <View testID="search-result" style={styles.container}>
      <Text style={[styles.text10, local.caption]}>
        {`${t('Search results in')} `}
        <Text style={styles.title}>{search}</Text>
      </Text>
      <FlatList
        data={sections}
        keyExtractor={(section) => String(section.id)}
        renderItem={({ item }) => <SearchSectionView section={item} />}
        showsVerticalScrollIndicator={false}
      />
    </View>
  );
}

const local = StyleSheet.create({
  caption: { textAlign: 'center', paddingVertical: 15, paddingHorizontal: '5%' },
  section: { paddingBottom: 10 },
  heading: { paddingHorizontal: '5%', paddingVertical: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  cell: { width: deviceWidth * 0.5, alignItems: 'center', paddingVertical: 10 },
});
