/* A new password, typed twice; the current one is not asked for. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { RefreshControl } from '@/app/platform/refreshControl';
import { useAppDispatch, useAppSelector } from '@/app/state/store';
import { fetchUser } from '@/app/state/userSlice';
import { CustomStatusBar } from '@/app/ui/CustomStatusBar';
import { useStyles } from '@/app/ui/styles';
import { themeColor1, themeColor3, themeColor4 } from '@/app/ui/theme';
import { Button } from '@/app/ui/widgets';
import { handleError, showToastOrAlert } from '@/app/util';

import { changePassword as sendPassword } from './api';
import { validatePassword } from './password';

/**
 * Keeps both entries in the screen's state and passes each to a controlled box, which itself holds
 * only whether its text is shown. A press on the button compares the entries, then checks the
 * password rule, and the first failure ends the attempt with a message before anything is sent.
 * After a 200 answer the user record is fetched again and both boxes are emptied, while a thrown
 * error goes to handleError. The busy flag spans the request and drives the button's loading
 * state.
 */
interface PasswordBoxProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  testID: string;
}

/**
 * The text belongs to the parent, which can therefore empty the box by setting ''. The toggle's
 * testID is built from the given one: 'password' gives 'password-toggle'.
 */
function PasswordBox({ value, onChange, placeholder, testID }: PasswordBoxProps) {
  const styles = useStyles();
  // Separate for each box, so revealing one entry leaves the other masked.
  const [shown, setShown] = useState(false);
  return (
    <View style={[styles.rowWrapper, styles.shadow, local.box]}>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        secureTextEntry={!shown}
        placeholder={placeholder}
        placeholderTextColor={themeColor3.color}
        autoCapitalize="none"
        style={[styles.text1, local.field]}
      />
      <Pressable testID={`${testID}-toggle`} accessibilityRole="button" onPress={() => setShown((now) => !now)} hitSlop={8}>
        <Ionicons name={shown ? 'eye' : 'eye-off'} size={20} color={themeColor1.color} />
      </Pressable>
    </View>
  );
}

export default function ChangePassword() {
  const { t } = useTranslation();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);

  const changePassword = async () => {
    // Once the entries are known to be equal, checking one of them against the rule below covers
    // both.
    if (password !== confirmation) {
      showToastOrAlert(t('Password and password confirmation do not match.'));
      return;
    }
    if (!validatePassword(password)) {
      showToastOrAlert(t('Password is not Valid.'));
      return;
    }
    // Set only after the checks: their early returns lie outside the try, so the finally would not
    // clear the flag for them.
    setBusy(true);
    try {
      const { status } = await sendPassword(token, password);
      // Any other status that arrives without an error leaves both entries in place.
      if (status === 200) {
        showToastOrAlert(t('Your changes have been applied.'));
        // Not awaited, so the boxes empty without waiting for the record.
        void dispatch(fetchUser(token));
        setPassword('');
        setConfirmation('');
      }
    } catch (error) {
      handleError(error);
    } finally {
      // Runs after success and error alike, so the button leaves its loading state for another
      // try.
      setBusy(false);
    }
  };

  return (
    <View style={styles.container}>
      <CustomStatusBar />
      <ScrollView
        contentContainerStyle={local.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void dispatch(fetchUser(token))} />}
      >
        <Text style={styles.text1}>
          {t('8 to 15 characters which contain at least one lowercase letter, one uppercase letter, one numeric digit, and one special character.')}
        </Text>
        <PasswordBox testID="password" value={password} onChange={setPassword} placeholder={t('Password')} />
        <Text style={styles.text1}>{t('Enter Password Confirmation.')}</Text>
        <PasswordBox testID="password-confirmation" value={confirmation} onChange={setConfirmation} placeholder={t('Password Confirmation')} />
        <Button title={t('Change Password')} onPress={() => void changePassword()} loading={busy} />
      </ScrollView>
    </View>
  );
}

const local = StyleSheet.create({
  content: { padding: '5%', gap: 5 },
  box: { minHeight: 50, borderRadius: 10, backgroundColor: themeColor4.color, paddingEnd: 15 },
  field: { flex: 1, paddingHorizontal: 15 },
});
