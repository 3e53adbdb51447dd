/*
 * A row of a player's list: the title, taking the free width, and the button
 * that keeps the item as an offline copy, then whatever the player adds at the
 * row's end (its play mark, the number). A tap on the row is the player's; the
 * button shows a spinner while the copy is made, and is disabled then.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useStyles } from '@/app/ui/styles';

export interface DownloadRowProps {
  /** Names the row's test ids: `<name>-row-<position>`, `<name>-download-<position>`, `<name>-download-icon-<position>`. */
  name: string;
  position: number;
  title: string | undefined;
  /** The offline copy is present. */
  downloaded: boolean;
  /** The offline copy is being made. */
  busy: boolean;
  /** Colour of the button's icon and spinner. */
  color: string;
  iconSize: number;
  onPress: () => void;
  onDownload: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function DownloadRow({ name, position, title, downloaded, busy, color, iconSize, onPress, onDownload, style, children }: DownloadRowProps) {
  const styles = useStyles();
  return (
    <Pressable testID={`${name}-row-${position}`} accessibilityRole="button" onPress={onPress} style={[styles.row, local.row, style]}>
      <Text style={[styles.text10, local.title]}>{title}</Text>
      <Pressable
        testID={`${name}-download-${position}`}
        accessibilityRole="button"
        disabled={busy}
        onPress={onDownload}
        style={[local.button, { width: iconSize + 8 }]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={color} />
        ) : (
          <Ionicons
            testID={`${name}-download-icon-${position}`}
            name={downloaded ? 'checkmark-circle' : 'download-outline'}
            size={iconSize}
            color={color}
          />
        )}
      </Pressable>
      {children}
    </Pressable>
  );
}

const local = StyleSheet.create({
  row: { paddingVertical: 12, gap: 10 },
  title: { flex: 1 },
  button: { alignItems: 'center' },
});

export default DownloadRow;
