/*
 * The dictionary's word row, its speaker icon, and the pulsing speaker that
 * marks a pronunciation while it plays. The pulse runs on the platform's own
 * animation driver where it has one (the phone).
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Path, Svg } from '@/app/platform/svg';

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
const useNativeDriver = Platform.OS !== 'web';

/** One value going to `peak` and back to `rest` over and over, a step each way. */
function pulseOf(value: Animated.Value, peak: number, rest: number): Animated.CompositeAnimation {
  const step = (toValue: number) => Animated.timing(value, { toValue, duration: PULSE_STEP_MS, easing: ease, useNativeDriver });
  return Animated.loop(Animated.sequence([step(peak), step(rest)]));
}

/** The speaker inside its 40 by 40 area; a pulsing tinted circle while `active`. */
export function Speaker({ active, size }: { active: boolean; size?: string }) {
  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(0.6));

  useEffect(() => {
    if (!active) return;
    const pulse = Animated.parallel([pulseOf(scale, 1.2, 1), pulseOf(opacity, 0.2, 0.6)]);
    pulse.start();
    return () => {
      pulse.stop();
      scale.setValue(1);
      opacity.setValue(0.6);
    };
  }, [active, scale, opacity]);

  if (!active) {
    return (
      <View style={speakerStyles.area}>
        <SpeackerIcon color={themeColor10.bgColor(1)} size={size} />
      </View>
    );
  }
  return (
    <Animated.View testID="speaker-playing" style={[speakerStyles.area, speakerStyles.circle, { transform: [{ scale }], opacity }]}>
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
    <View style={[styles.row, rowStyles.row]}>
      {hasAudio ? (
        <Pressable testID={`speaker-${item.id}`} accessibilityRole="button" onPress={onPress}>
          <Speaker active={active} />
        </Pressable>
      ) : null}
      <Pressable testID={`word-${item.id}`} style={rowStyles.word} onPress={onPress1}>
        <Text style={[styles.text10, rowStyles.wordText]}>{item.word}</Text>
      </Pressable>
    </View>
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
