/*
 * The refresh control in the browser, where react-native-web draws nothing
 * for a list's `refreshControl` and no pull refreshes: a bar above the list
 * with a refresh button, which asks for the list again as a pull does on the
 * phone, and which shows the spinner while `refreshing` is set (the first
 * load as well as a refresh), as the phone's pull indicator does. The scroll
 * view hands its own style and itself to the control, which lays itself out
 * around it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';

import { useStyles } from '@/app/ui/styles';
import { themeColor0 } from '@/app/ui/theme';

export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  style,
  testID,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const { t } = useTranslation();
  const styles = useStyles();
  const color = tintColor ?? colors?.[0] ?? themeColor0.color;
  return (
    <View style={[local.frame, style]}>
      {enabled ? (
        <Pressable
          testID={testID ?? 'refresh-control'}
          accessibilityRole="button"
          accessibilityLabel={t('Update')}
          accessibilityState={{ busy: refreshing, disabled: refreshing }}
          disabled={refreshing}
          onPress={() => onRefresh?.()}
          style={local.bar}
        >
          {refreshing ? (
            <ActivityIndicator testID="refresh-control-spinner" size="small" color={color} />
          ) : (
            <Ionicons name="refresh" size={18} color={color} />
          )}
          <Text style={[styles.text10, local.label]}>{t('Update')}</Text>
        </Pressable>
      ) : null}
      {children}
    </View>
  );
}

const local = StyleSheet.create({
  // Takes the place the scroll view would take, and leaves the rest to it.
  frame: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', flexDirection: 'column', overflow: 'hidden' },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, height: 40 },
  label: { textAlign: 'center' },
});
