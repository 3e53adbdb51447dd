/*
 * The platform's video player: one source (a network address with its
 * request headers, or a local file), scaled to fit whole, with the player's
 * own controls. It starts as soon as it has loaded. A new source needs a new
 * surface (give it a new `key`).
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { StyleSheet } from 'react-native';

export interface VideoSurfaceProps {
  uri: string;
  headers?: Record<string, string>;
}

export function VideoSurface({ uri, headers }: VideoSurfaceProps) {
  const player = useVideoPlayer(headers && Object.keys(headers).length ? { uri, headers } : { uri }, (created) => {
    created.play();
  });
  return <VideoView player={player} style={styles.fill} contentFit="contain" nativeControls />;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});

export default VideoSurface;
