/* The about page: the site's illustrated sections, closed by the app's version. */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { RefreshControl } from '@/app/platform/refreshControl';
import { imageUri, joinAddress } from '@/app/state/config';
import { useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor1 } from '@/app/ui/theme';
import { BlankScreen, Loader } from '@/app/ui/widgets';
import { appVersion, cleanText } from '@/app/util';

import type { InfoArticle } from './api';
import { useSiteTexts } from './useSiteTexts';

/**
 * Colour stops of the gradient, evenly spaced from top to bottom, so the band darkens towards its
 * lower edge. `as const` keeps the fixed-length tuple type; a plain array would widen to
 * `string[]`.
 */
const SHADE = [themeColor0.bgColor(0.5), themeColor0.bgColor(0.4), 'rgba(0, 0, 0, 0.4)', 'rgba(0, 0, 0, 0.7)'] as const;

/**
 * Image and gradient both fill the band absolutely, so they give it no height and its fixed 250
 * has to come from the style. Their order matters: the gradient comes second and so is drawn over
 * the photo, with the title inside it. An article without `image_path` keeps the same band,
 * showing gradient and title alone.
 */
function Section({ item }: { item: InfoArticle }) {
  const styles = useStyles();
  return (
    <View testID={`about-${item.id}`}>
      <View style={local.band}>
        {item.image_path ? (
          <Image source={{ uri: joinAddress(imageUri, item.image_path) }} style={StyleSheet.absoluteFill} contentFit="cover" blurRadius={2} />
        ) : null}
        <LinearGradient colors={SHADE} style={[StyleSheet.absoluteFill, local.center]}>
          <Text style={[styles.title4, local.bandTitle]}>{item.title}</Text>
        </LinearGradient>
      </View>
      <Text style={[styles.text10, local.body]}>{cleanText(item.description ?? '')}</Text>
    </View>
  );
}

/**
 * The loader replaces the whole list while `loading` is true; a pull to refresh is shown by the
 * list's own control instead. The version is the list's footer, so it scrolls with the sections
 * and still appears below the blank screen when there are no articles.
 */
export default function AboutUs() {
  const styles = useStyles();
  const { articles, loading, refreshing, onRefresh } = useSiteTexts('abouts');
  if (loading) return <Loader />;
  return (
    <View style={styles.container}>
      <FlatList
        testID="about-sections"
        data={articles}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <Section item={item} />}
        ItemSeparatorComponent={Gap}
        showsVerticalScrollIndicator={false}
        ListEmptyComponent={<BlankScreen />}
        ListFooterComponent={<Text style={[styles.text1, local.version]}>{`${appVersion()} V`}</Text>}
        contentContainerStyle={local.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[themeColor1.bgColor(1)]} tintColor={themeColor1.bgColor(1)} />}
      />
    </View>
  );
}

/**
 * FlatList puts this between sections only, not after the last one, which is why the version text
 * has a top margin of its own.
 */
function Gap() {
  return <View style={local.gap} />;
}

const local = StyleSheet.create({
  band: { width: '100%', height: 250, overflow: 'hidden' },
  center: { justifyContent: 'center', alignItems: 'center' },
  bandTitle: { fontSize: 20, textAlign: 'center' },
  body: { textAlign: 'center', paddingHorizontal: '5%', marginTop: 10 },
  version: { textAlign: 'center', marginTop: 20 },
  gap: { height: 20 },
  content: { paddingBottom: 20, flexGrow: 1 },
});
