/*
 * Settings: password change, the bound device, and logging out. Logging out
 * forgets the stored sign-in only after the server has accepted it.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { backToMainTabs } from '@/app/navigation/mainTabs';
import type { RootScreenProps } from '@/app/navigation/types';
import { keyValueStore } from '@/app/platform/keyValueStore';
import { secureStore } from '@/app/platform/secureStore';
import { removeToken } from '@/app/state/authSlice';
import { useAppDispatch, useAppSelector } from '@/app/state/store';
import { emptyUser } from '@/app/state/userSlice';
import { useStyles } from '@/app/ui/styles';
import { ConfirmationModal, Loader } from '@/app/ui/widgets';
import { handleError, showToastOrAlert } from '@/app/util';

import { logOut } from './api';
import { OptionsComponents } from './OptionsComponents';

type Props = RootScreenProps<'Settings'>;

/**
 * Pressing "Log Out" only opens the confirmation; the request starts from the modal's action.
 */
export default function Settings({ navigation }: Props) {
  const { t } = useTranslation();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);

  const logout = async () => {
    setBusy(true);
    try {
      // If this rejects, control jumps to the catch before anything is removed, so the token
      // remains and the user can try again. The two removals are awaited before the Redux state is
      // emptied, so a failing removal also skips the dispatches and the navigation.
      const { data } = await logOut(token);
      await keyValueStore.removeItem('userId');
      await secureStore.removeItem('userToken');
      dispatch(emptyUser());
      dispatch(removeToken());
      // The server's message doubles as a translation key, so the toast follows the current
      // language. Without a message there is no toast, but the navigation still happens.
      if (data?.message) showToastOrAlert(t(data.message));
      backToMainTabs(navigation, { screen: 'Home' });
    } catch (error) {
      handleError(error);
    } finally {
      setBusy(false);
    }
  };

  // While the request runs, the loader replaces the options and the modal, so a second logout
  // cannot be started from here. The return has to stay below the hooks, which must run on every
  // render.
  if (busy) return <Loader />;

  return (
    <View style={[styles.container, local.column]}>
      <OptionsComponents icon="lock-open" txt={t('Change Password')} onPress={() => navigation.navigate('ChangePassword')} />
      <OptionsComponents icon="phone-portrait" txt={t('Device information')} onPress={() => navigation.navigate('ActiveDevice')} />
      <OptionsComponents icon="log-out" txt={t('Log Out')} onPress={() => setConfirming(true)} />
      <ConfirmationModal
        title={t('Log Out')}
        message={t('Are you sure you want to log out?')}
        action={() => void logout()}
        confirmationModal={confirming}
        setConfirmationModal={setConfirming}
      />
    </View>
  );
}

const local = StyleSheet.create({
  column: { paddingHorizontal: '5%' },
});
