/*
 * The user's own profile: picture (pick, upload, set or remove), names and
 * Jalali birth date. Every change ends with a fresh copy of the user record.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { KeyboardAwareScrollView } from '@/app/platform/keyboard';
import { RefreshControl } from '@/app/platform/refreshControl';

import { imageUri, joinAddress } from '@/app/state/config';
import { logFailure } from '@/app/state/http';
import { useAppDispatch, useAppSelector } from '@/app/state/store';
import { fetchUser } from '@/app/state/userSlice';
import { CustomStatusBar } from '@/app/ui/CustomStatusBar';
import { pickSquarePicture } from '@/app/platform/imagePicker';
import { useStyles } from '@/app/ui/styles';
import { deviceHeight, themeColor0, themeColor1, themeColor3, themeColor4, themeColor6 } from '@/app/ui/theme';
import { Button } from '@/app/ui/widgets';
import { showToastOrAlert } from '@/app/util';
import { codeIs } from '@/app/util/codes';

import DatePickerModal from '../DatePickerModal';
import { changeInformation, removeProfilePhotoPath, updateProfilePhotoPath, upload } from '../api';
import { pictureForm, profileErrorKey } from './uploadForm';

/**
 * The fields are the screen's own state, while picture, initial and e-mail line are read from the
 * store on each render. Refreshing the record therefore updates the latter and leaves unsaved
 * typing alone.
 */
export default function Profile() {
  const { t } = useTranslation();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const user = useAppSelector((state) => state.user.data);
  // The initial value is read once, when the screen is created. Copying later records into these
  // fields would overwrite what the user is typing at each refresh.
  const [fname, setFname] = useState(() => user?.fname ?? '');
  const [lname, setLname] = useState(() => user?.lname ?? '');
  // There is no setter: the address is sent back as it was when the screen opened, while the line
  // on screen follows the store.
  const [email] = useState(() => user?.email ?? '');
  // Also sent when the date field is hidden, so a stored birth date survives a change of names.
  const [birthDate, setBirthDate] = useState(() => user?.birth_jalali ?? '');
  // One flag for the picture and the names; the Change Information button shows it during an
  // upload or removal as well.
  const [busy, setBusy] = useState(false);
  const [datePickerModal, setDatePickerModal] = useState(false);

  const photo = user?.profile_photo_path ?? '';
  // An empty path counts as no picture, which brings up the letter and the add badge.
  const picture = photo ? joinAddress(imageUri, photo) : null;
  // Comes from the stored name, not the typed one, so it changes only when a new record arrives.
  // Without a name it is empty.
  const initial = (user?.fname ?? '').charAt(0).toUpperCase();
  // Nobody waits for this fetch, so the button is freed before the new record arrives.
  const refresh = () => void dispatch(fetchUser(token));
  const fail = (error: unknown) => {
    logFailure('profile request failed', error);
    showToastOrAlert(t(profileErrorKey(error)));
  };

  // The second half of changePicture, which has already set busy; this function clears it whatever
  // the outcome.
  const setPhotoPath = async (storedPath: unknown) => {
    try {
      const { status } = await updateProfilePhotoPath(token, storedPath);
      if (status === 200) showToastOrAlert(t('Your changes have been applied.'));
    } catch (error) {
      fail(error);
    } finally {
      // Placed in finally so that the record is read back after a failed update as well, and the
      // screen shows what the server really holds.
      refresh();
      setBusy(false);
    }
  };

  // Uploads the file first, then stores the path that the upload returned; the second request
  // cannot be made without the first one's answer.
  const changePicture = async () => {
    const picked = await pickSquarePicture(0.5);
    // Busy is not set yet, so leaving after a cancelled pick needs no clean-up.
    if (!picked) return;
    setBusy(true);
    // Typed as unknown because the upload's answer is passed on unchanged and never inspected
    // here.
    let storedPath: unknown;
    try {
      storedPath = (await upload(token, pictureForm(picked))).data;
    } catch (error) {
      fail(error);
      // Cleared by hand because the return below skips setPhotoPath, which would otherwise do it.
      // No path was sent, so the record is not fetched either.
      setBusy(false);
      return;
    }
    await setPhotoPath(storedPath);
  };

  // Runs on the press itself, without a question to the user. The refresh sits in the success
  // branch, so a failed removal leaves the picture on screen and fetches nothing.
  const removePicture = async () => {
    setBusy(true);
    try {
      const { status } = await removeProfilePhotoPath(token);
      if (status === 200) {
        showToastOrAlert(t('Your changes have been applied.'));
        refresh();
      }
    } catch (error) {
      fail(error);
    } finally {
      setBusy(false);
    }
  };

  const sendInformation = async () => {
    // Only a completely empty name is stopped. Spaces are neither trimmed nor rejected, so ' Ali '
    // is sent with them.
    if (fname === '' || lname === '') {
      showToastOrAlert(t('First and last name are required.'));
      return;
    }
    setBusy(true);
    try {
      // All four values go with each request, changed or not, so an empty birth date is sent as an
      // empty string.
      const { status } = await changeInformation(token, { fname, lname, email, birthDate });
      if (status === 200) showToastOrAlert(t('Your changes have been applied.'));
    } catch (error) {
      fail(error);
    } finally {
      // Unlike removal, this refreshes after failure too. The typed names are unaffected, since
      // they do not follow the store.
      refresh();
      setBusy(false);
    }
  };

  // Expects text that is already translated. The star only marks the field; the check itself is in
  // sendInformation.
  const label = (text: string, required: boolean) => (
    <Text style={styles.text1}>
      {text}
      {required ? <Text style={styles.text6}>{' *'}</Text> : null}
    </Text>
  );

  // The remove badge is a pressable inside the picture's pressable, and the inner one takes the
  // touch, so removing does not open the picker. The add badge ignores touches and lets them reach
  // the picture. The pull control is given a constant false, so it does not track the fetch. The
  // dialog writes straight into birthDate, but nothing is sent until the button is pressed.
  return (
    <View style={styles.container}>
      <CustomStatusBar />
      <KeyboardAwareScrollView
        testID="profile-scroll"
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
      >
        <View style={local.band}>
          {picture ? <Image testID="profile-backdrop" source={{ uri: picture }} style={StyleSheet.absoluteFill} contentFit="cover" blurRadius={5} /> : null}
          <Pressable testID="profile-picture-control" accessibilityRole="button" onPress={() => void changePicture()}>
            {picture ? (
              <Image testID="profile-picture" source={{ uri: picture }} style={local.picture} contentFit="cover" transition={1000} />
            ) : (
              <View style={[local.picture, local.letterCircle]}>
                <Text testID="profile-initial" style={local.letter}>
                  {initial}
                </Text>
              </View>
            )}
            {picture ? (
              <Pressable testID="profile-remove" accessibilityRole="button" style={local.corner} onPress={() => void removePicture()} hitSlop={4}>
                <Ionicons name="close-circle-sharp" size={30} color={themeColor6.color} />
              </Pressable>
            ) : (
              <View style={local.corner} pointerEvents="none">
                <Ionicons name="add-circle" size={30} color={themeColor0.color} />
              </View>
            )}
          </Pressable>
        </View>
        <View style={local.content}>
          <Text style={styles.text1}>{t('You have entered with email address {{email}}.', { email: user?.email ?? '' })}</Text>
          {label(t('Name'), true)}
          <TextInput
            testID="profile-fname"
            value={fname}
            onChangeText={setFname}
            placeholder={t('Name')}
            placeholderTextColor={themeColor3.bgColor(0.5)}
            style={[styles.text1, styles.textInput, styles.border10, styles.shadow]}
          />
          {label(t('Last Name'), true)}
          <TextInput
            testID="profile-lname"
            value={lname}
            onChangeText={setLname}
            placeholder={t('Last Name')}
            placeholderTextColor={themeColor3.bgColor(0.5)}
            style={[styles.text1, styles.textInput, styles.border10, styles.shadow]}
          />
          {codeIs(user?.apple_check, 1) ? null : (
            <>
              {label(t('Date Of Birth'), false)}
              <Pressable
                testID="profile-birth-date"
                accessibilityRole="button"
                onPress={() => setDatePickerModal(true)}
                style={[styles.textInput, styles.border10, styles.shadow, local.dateField]}
              >
                <Text style={[styles.text1, local.dateText, !birthDate && local.placeholder]}>{birthDate || t('Date Of Birth')}</Text>
              </Pressable>
            </>
          )}
          <Button title={t('Change Information')} onPress={() => void sendInformation()} loading={busy} />
        </View>
      </KeyboardAwareScrollView>
      <DatePickerModal
        datePickerModal={datePickerModal}
        setDatePickerModal={setDatePickerModal}
        birthDate={birthDate}
        setBirthDate={setBirthDate}
      />
    </View>
  );
}

/**
 * The blurred backdrop fills the band, which clips it. A radius of 50 on a 100 by 100 picture
 * makes a circle, and the letter shares that style so both versions have the same size.
 */
const local = StyleSheet.create({
  band: {
    width: '100%',
    height: deviceHeight * 0.25,
    backgroundColor: themeColor1.bgColor(0.1),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: 100, height: 100, borderRadius: 50 },
  letterCircle: { backgroundColor: themeColor1.bgColor(0.5), alignItems: 'center', justifyContent: 'center' },
  letter: { color: themeColor4.color, fontFamily: 'VazirBold', fontSize: 40, fontWeight: 'bold', textTransform: 'uppercase', textAlign: 'center' },
  corner: { position: 'absolute', top: 0, left: 0 },
  content: { paddingHorizontal: '5%', paddingVertical: 20, gap: 10 },
  dateField: { justifyContent: 'center' },
  dateText: { textAlign: 'right' },
  placeholder: { color: themeColor3.bgColor(0.5) },
});
