/*
 * The first route: restores the language, the device id and the sign-in,
 * asks for the user record without waiting, and resets the stack to the main
 * tabs. A stored value or device id that can't be read counts as absent, so
 * start-up always reaches the tabs.
 */
import { CommonActions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/types';
import { getDeviceId } from '@/app/platform/deviceId';
import { keyValueStore } from '@/app/platform/keyValueStore';
import { secureStore } from '@/app/platform/secureStore';
import { setDeviceInfo, setToken } from '@/app/state/authSlice';
import { setLanguage } from '@/app/state/langSlice';
import { useAppDispatch } from '@/app/state/store';
import { fetchUser } from '@/app/state/userSlice';
import { CustomStatusBar } from '@/app/ui/CustomStatusBar';
import { useStyles } from '@/app/ui/styles';

async function readOrNull(read: () => Promise<string | null>, label: string): Promise<string | null> {
  try {
    return await read();
  } catch (error) {
    console.log(label, error instanceof Error ? error.message : String(error));
    return null;
  }
}

export default function Landing({ navigation }: RootScreenProps<'Landing'>) {
  const { i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const styles = useStyles();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const init = async () => {
      const lang = await readOrNull(() => keyValueStore.getItem('lang'), 'reading the language failed');
      const deviceId = await readOrNull(getDeviceId, 'reading the device id failed');
      const token = await readOrNull(() => secureStore.getItem('userToken'), 'reading the sign-in failed');
      // What was read goes into the store in the order it was read, and the stack is reset with
      // it, all in one go: the start draws the main tabs in one pass, not one pass per value.
      if (lang) dispatch(setLanguage(lang));
      i18n.changeLanguage(lang || 'fa').catch((error: unknown) => {
        console.log('switching the language failed', error instanceof Error ? error.message : String(error));
      });
      dispatch(setDeviceInfo(deviceId));
      dispatch(setToken(token));
      void dispatch(fetchUser(token));
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'MainLayout' }] }));
    };
    void init();
  }, [dispatch, i18n, navigation]);

  return (
    <View style={styles.container} testID="landing">
      <CustomStatusBar />
    </View>
  );
}
