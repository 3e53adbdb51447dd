/*
 * The prompt My Library shows without a sign-in. Each time it gains focus
 * with no token held, it opens the sign-in dialog by itself; with a token
 * (the user record could not be fetched) it waits for the button.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/app/state/store';
import { CustomStatusBar } from '@/app/ui/CustomStatusBar';
import { useStyles } from '@/app/ui/styles';
import { Button } from '@/app/ui/widgets';
import { useLoginModal } from '@/app/util/login';

export function SignInLanding() {
  const { t } = useTranslation();
  const styles = useStyles();
  const token = useAppSelector((state) => state.auth.token);
  const { showModal } = useLoginModal();

  useFocusEffect(
    useCallback(() => {
      if (!token) showModal();
      // showModal is a new function at every change of the dialog's visibility;
      // only focus and the token decide here.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [token]),
  );

  return (
    <View testID="sign-in-landing" style={[styles.container, local.center]}>
      <CustomStatusBar />
      <Text style={styles.text10}>{t('For accessing your account, please sign in first.')}</Text>
      <View style={local.button}>
        <Button title={t('Sign In')} onPress={showModal} />
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  center: { justifyContent: 'center', alignItems: 'center' },
  button: { width: '80%' },
});

export default SignInLanding;
