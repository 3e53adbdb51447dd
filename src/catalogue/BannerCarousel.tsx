/*
 * The home feed's banner carousel: full-width pictures that move on by
 * themselves every five seconds, with a row of dots. The user cannot scroll
 * it. The scroll offset drives the slide scale and the dots through the
 * platform's own Animated values (a dot's width is layout, so they are
 * driven from the script thread).
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { openExternal } from '@/app/platform/browser';
import { imageUri, joinAddress } from '@/app/state/config';
import { useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor4 } from '@/app/ui/theme';

import type { BannerSlide } from './Home/types';

export const AUTOPLAY_MS = 5000;
const PICTURE_RATIO = 1.6;
/** Slack of the wrap test, in layout units. */
const WRAP_SLACK = 10;

/** The offset of the next automatic move: one slide on, cut to a whole unit, or back to the first. */
export function nextAutoplayTarget(target: number, width: number, count: number): number {
  if (target >= Math.floor(width * (count - 1) - WRAP_SLACK)) return 0;
  return Math.floor(target + width);
}

/** The three offsets around slide k: one slide before, at it, one slide after. */
function around(index: number, size: number): [number, number, number] {
  return [(index - 1) * size, index * size, (index + 1) * size];
}

export interface CustomImageProps {
  item: BannerSlide;
  index: number;
  x: Animated.Value;
  size: number;
}

/** A value that follows x linearly through the three offsets around slide k, held at the ends. */
function follow(x: Animated.Value, index: number, size: number, outputRange: [number, number, number]) {
  // A carousel with no width yet has no range to follow: the slide is in place.
  if (!(size > 0)) return outputRange[1];
  return x.interpolate({ inputRange: around(index, size), outputRange, extrapolate: 'clamp' });
}

export function CustomImage({ item, index, x, size }: CustomImageProps) {
  const styles = useStyles();
  const scaled = { transform: [{ scale: follow(x, index, size, [0.95, 1, 0.95]) }] };
  if (!item.image_path) return null;
  const link = item.link ?? '';
  return (
    <Animated.View testID={`banner-slide-${index}`} style={[{ width: size, height: size / PICTURE_RATIO }, local.clip, scaled]}>
      <Image source={{ uri: joinAddress(imageUri, item.image_path) }} style={local.fill} contentFit="cover" />
      {link !== '' && (
        <Pressable
          testID={`banner-more-${index}`}
          accessibilityRole="link"
          onPress={() => void openExternal(link)}
          style={[styles.row, local.more, { left: size * 0.025, bottom: size * 0.025 }]}
        >
          <Ionicons name="information-circle-outline" size={15} color={themeColor4.color} />
          <Text style={[styles.text4, local.moreText]}>اطلاعات بیشتر </Text>
        </Pressable>
      )}
    </Animated.View>
  );
}

export interface DotProps {
  x: Animated.Value;
  index: number;
  size: number;
}

export function Dot({ x, index, size }: DotProps) {
  const animated = { width: follow(x, index, size, [10, 20, 10]), opacity: follow(x, index, size, [0.5, 1, 0.5]) };
  return <Animated.View testID={`banner-dot-${index}`} style={[local.dot, animated]} />;
}

export interface PaginationProps {
  data: BannerSlide[];
  x: Animated.Value;
  size: number;
}

export function Pagination({ data, x, size }: PaginationProps) {
  return (
    <View style={local.dots} pointerEvents="none">
      {data.map((_, index) => (
        // Slides have no identity of their own: their place is their key.
        <Dot key={index} x={x} index={index} size={size} />
      ))}
    </View>
  );
}

export interface CustomImageCarousalProps {
  data: BannerSlide[];
}

export function CustomImageCarousal({ data }: CustomImageCarousalProps) {
  const { width } = useWindowDimensions();
  const slides = Array.isArray(data) ? data : [];
  const count = slides.length;
  const scrollRef = useRef<ScrollView>(null);
  const [x] = useState(() => new Animated.Value(0));
  const restOffset = useRef(0);

  const [onScroll] = useState(() => Animated.event([{ nativeEvent: { contentOffset: { x } } }], { useNativeDriver: false }));

  const onRest = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    restOffset.current = event.nativeEvent.contentOffset.x;
  };

  useEffect(() => {
    let target = restOffset.current;
    const timer = setInterval(() => {
      target = nextAutoplayTarget(target, width, count);
      scrollRef.current?.scrollTo({ x: target, y: 0, animated: true });
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [width, count, scrollRef]);

  return (
    <View testID="banner-carousel" style={{ height: width / PICTURE_RATIO }}>
      <Animated.ScrollView
        testID="banner-row"
        ref={scrollRef}
        horizontal
        scrollEnabled={false}
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onRest}
      >
        {slides.map((item, index) => (
            <CustomImage key={index} item={item} index={index} x={x} size={width} />
        ))}
      </Animated.ScrollView>
      <Pagination data={slides} x={x} size={width} />
    </View>
  );
}

const local = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  more: {
    position: 'absolute',
    borderRadius: 5,
    padding: 5,
    gap: 3,
    backgroundColor: themeColor0.bgColor(0.5),
  },
  moreText: { fontSize: 12 },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: { height: 5, borderRadius: 5, marginHorizontal: 3, backgroundColor: themeColor0.color },
});

export default CustomImageCarousal;
