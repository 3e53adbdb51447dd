/*
 * The dictionary's word row, its speaker icon, and the pulsing speaker that
 * marks a pronunciation while it plays. The pulse runs in the animation engine.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { Path, Svg } from 'react-native-svg';

import type { DictionaryWord } from '@/app/types';
import { useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor10 } from '@/app/ui/theme';

const PULSE_STEP_MS = 800;
const ROW_HEIGHT = 50;
const SPEAKER_SIZE = 40;

export interface SpeackerIconProps {
  color: string;
  size?: string;
}

export function SpeackerIcon({ color, size = '24' }: SpeackerIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M2 12v-1c0-2.21 1.79-4 4-4h.43L11 4.4c1.7-1 4 .2 4 2.2v10.8c0 2-2.3 3.2-4 2.2L6.43 17H6c-2.21 0-4-1.79-4-4v-1Z"
        stroke={color}
        strokeWidth={1.2}
      />
      <Path d="M18 8a6.66 6.66 0 0 1 0 8" stroke={color} strokeWidth={1.2} strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M19.83 5.5a10.83 10.83 0 0 1 0 13" stroke={color} strokeWidth={1.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

const ease = Easing.inOut(Easing.ease);

/** The speaker inside its 40 by 40 area; a pulsing tinted circle while `active`. */
export function Speaker({ active, size }: { active: boolean; size?: string }) {
  const scale = useSharedValue(1);
  const opacity = useSharedValue(0.6);

  useEffect(() => {
    if (active) {
      const timing = (value: number) => withTiming(value, { duration: PULSE_STEP_MS, easing: ease });
      scale.value = withRepeat(withSequence(timing(1.2), timing(1)), -1);
      opacity.value = withRepeat(withSequence(timing(0.2), timing(0.6)), -1);
    } else {
      cancelAnimation(scale);
      cancelAnimation(opacity);
      scale.value = 1;
      opacity.value = 0.6;
    }
  }, [active, scale, opacity]);

  const pulse = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }], opacity: opacity.value }));

  if (!active) {
    return (
      <Animated.View style={speakerStyles.area}>
        <SpeackerIcon color={themeColor10.bgColor(1)} size={size} />
      </Animated.View>
    );
  }
  return (
    <Animated.View testID="speaker-playing" style={[speakerStyles.area, speakerStyles.circle, pulse]}>
      <SpeackerIcon color={themeColor0.bgColor(1)} size={size} />
    </Animated.View>
  );
}

export interface WordItemProps {
  item: DictionaryWord;
  /** The screen's pronunciation player is playing. */
  playing: boolean;
  /** The screen's chosen pronunciation path. */
  audioPath: string | null;
  /** The speaker was pressed. */
  onPress: () => void;
  /** The word was pressed. */
  onPress1: () => void;
}

export function WordItem({ item, playing, audioPath, onPress, onPress1 }: WordItemProps) {
  const styles = useStyles();
  const hasAudio = !!item.audio_path;
  const active = playing && hasAudio && audioPath === item.audio_path;
  return (
    <Animated.View style={[styles.row, rowStyles.row]}>
      {hasAudio ? (
        <Pressable testID={`speaker-${item.id}`} accessibilityRole="button" onPress={onPress}>
          <Speaker active={active} />
        </Pressable>
      ) : null}
      <Pressable testID={`word-${item.id}`} style={rowStyles.word} onPress={onPress1}>
        <Text style={[styles.text10, rowStyles.wordText]}>{item.word}</Text>
      </Pressable>
    </Animated.View>
  );
}

const speakerStyles = StyleSheet.create({
  area: { width: SPEAKER_SIZE, height: SPEAKER_SIZE, alignItems: 'center', justifyContent: 'center' },
  circle: { borderRadius: SPEAKER_SIZE / 2, backgroundColor: themeColor0.bgColor(0.3) },
});

const rowStyles = StyleSheet.create({
  row: { height: ROW_HEIGHT, paddingHorizontal: '5%' },
  word: { flex: 1, height: '100%', justifyContent: 'center' },
  wordText: { textAlign: 'left' },
});
