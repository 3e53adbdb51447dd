/*
 * The platform's video player: one source (a network address with its
 * request headers, or a local file), scaled to fit whole, with the player's
 * own controls. It starts as soon as it has loaded: the first time the player
 * reports itself ready, which it does on the phone and in the browser alike
 * (in the browser only once its video element is there to play). A new source
 * needs a new surface (give it a new `key`).
 */
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useRef } from 'react';
import { StyleSheet } from 'react-native';

export interface VideoSurfaceProps {
  uri: string;
  headers?: Record<string, string>;
}

export function VideoSurface({ uri, headers }: VideoSurfaceProps) {
  // The phone's player takes the first play at once; the browser's needs its element, so it waits for ready.
  const player = useVideoPlayer(headers && Object.keys(headers).length ? { uri, headers } : { uri }, (created) => {
    created.play();
  });
  const started = useRef(false);
  useEventListener(player, 'statusChange', ({ status }) => {
    // Only the first time: a later return to ready (after buffering) leaves a pause alone.
    if (status !== 'readyToPlay' || started.current) return;
    started.current = true;
    player.play();
  });
  return <VideoView player={player} style={styles.fill} contentFit="contain" nativeControls />;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});

export default VideoSurface;
