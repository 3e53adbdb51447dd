/* The instruments grid: two columns of square tiles, each opening the instrument's page. */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/types';
import { RefreshControl } from '@/app/platform/refreshControl';
import { imageUri, joinAddress } from '@/app/state/config';
import type { Instrument } from '@/app/types';
import { useInterfaceLanguage, useStyles } from '@/app/ui/styles';
import { deviceWidth, themeColor4 } from '@/app/ui/theme';
import { BlankScreen, Loader } from '@/app/ui/widgets';
import { handleError } from '@/app/util';

import { allMusicalInstruments } from './api';

/**
 * Two tiles and the gap between them must fit the screen: at a width of 400 each tile is 168, so a
 * row takes 168 + 20 + 168 = 356 and the rest is margin on both sides.
 */
const TILE = deviceWidth * 0.42;
const GAP = 20;
/**
 * Darkens towards the bottom, where the title sits, so light text stays readable over a bright
 * picture. `as const` keeps the tuple type that the gradient's `colors` expects.
 */
const SHADE = ['transparent', 'rgba(0, 0, 0, 0.5)'] as const;

export default function MusicalInstrument({ navigation }: RootScreenProps<'MusicalInstrument'>) {
  const styles = useStyles();
  const lang = useInterfaceLanguage();
  // Lets `load` read the current language without depending on it. `load` therefore keeps one
  // identity and the effect below fetches once, on mount; after a language change the next pull to
  // refresh asks in the new language.
  const langRef = useRef(lang);
  useEffect(() => {
    langRef.current = lang;
  }, [lang]);
  const [instruments, setInstruments] = useState<Instrument[]>([]);
  // Starts true so the empty view does not flash before the first answer. It never goes back to
  // true, so a refresh keeps the grid on screen.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(() => {
    // A failed request leaves the list as it was: empty after a first load, the old tiles after a
    // refresh. Both flags are cleared either way.
    allMusicalInstruments(langRef.current)
      .then(setInstruments)
      .catch(handleError)
      .finally(() => {
        setLoading(false);
        setRefreshing(false);
      });
  }, []);
  useEffect(load, [load]);

  // Stays below the hooks, which must run in the same order on every render.
  if (loading) return <Loader />;
  return (
    <View style={styles.container}>
      <FlatList
        testID="instrument-grid"
        data={instruments}
        numColumns={2}
        keyExtractor={(item, index) => `${(item as { id?: number }).id ?? index}`}
        columnWrapperStyle={local.columns}
        contentContainerStyle={[local.content, instruments.length === 0 ? local.empty : null]}
        showsVerticalScrollIndicator={false}
        renderItem={({ item }) => (
          <Pressable testID="instrument-tile" style={local.tile} onPress={() => navigation.navigate('InstrumentDetail', { data: item })}>
            {item.image_path ? (
              <Image source={{ uri: joinAddress(imageUri, item.image_path) }} style={StyleSheet.absoluteFill} contentFit="contain" />
            ) : null}
            <LinearGradient colors={SHADE} style={[StyleSheet.absoluteFill, local.foot]}>
              <Text style={[styles.title4, local.name]}>{item.title}</Text>
            </LinearGradient>
          </Pressable>
        )}
        ListEmptyComponent={<BlankScreen />}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              setRefreshing(true);
              load();
            }}
          />
        }
      />
    </View>
  );
}

/**
 * `empty` stretches the content to the list's height so the blank view is centred; it applies only
 * without items, or a short grid would be centred too.
 */
const local = StyleSheet.create({
  content: { paddingVertical: GAP, gap: GAP },
  columns: { justifyContent: 'center', gap: GAP },
  empty: { flexGrow: 1, justifyContent: 'center' },
  tile: { width: TILE, height: TILE, borderRadius: 10, overflow: 'hidden', backgroundColor: themeColor4.bgColor(1) },
  foot: { justifyContent: 'flex-end', paddingBottom: 10 },
  name: { textAlign: 'center' },
});
