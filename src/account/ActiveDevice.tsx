/* The sheet with the device the account is bound to and when it was bound. */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { useBrowserBack } from '@/app/platform/browserBack';
import { useEscapeKey } from '@/app/platform/escapeKey';
import { useAppSelector } from '@/app/state/store';
import { useStyles } from '@/app/ui/styles';
import { themeColor4 } from '@/app/ui/theme';
import { formatDate } from '@/app/util';

export default function ActiveDevice() {
  const styles = useStyles();
  const navigation = useNavigation();
  // In the browser the sheet is left by Back and by Escape, as the phone's back button leaves it.
  useBrowserBack(() => navigation.goBack());
  useEscapeKey(() => navigation.goBack());
  const device = useAppSelector((state) => state.user.data?.active_device);
  return (
    <View style={local.sheet}>
      <View style={[styles.row, local.line]}>
        <Text testID="active-device-id" style={styles.text10}>
          {device?.device_id ?? ''}
        </Text>
        <Text style={[styles.title10, local.label]}>Device ID:</Text>
      </View>
      <View style={[styles.row, local.line]}>
        <Text testID="active-device-date" style={styles.text10}>
          {formatDate(device?.created_at ?? '')}
        </Text>
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  sheet: { padding: '5%', gap: 10, backgroundColor: themeColor4.color },
  line: { justifyContent: 'flex-end' },
  label: { marginHorizontal: 5 },
});
