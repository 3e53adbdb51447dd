/*
 * The contact form: five required fields checked on the phone before one
 * request goes out, and a button to the support address of the site texts.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { KeyboardAwareScrollView } from '@/app/platform/keyboard';
import { Path, Svg } from '@/app/platform/svg';

import { openExternal } from '@/app/platform/browser';
import { useInterfaceLanguage, useStyles } from '@/app/ui/styles';
import { PLACEHOLDER_GREY, themeColor0, themeColor4 } from '@/app/ui/theme';
import { Button, Loader } from '@/app/ui/widgets';
import { handleError, latinDigits, showToastOrAlert, validateEmail, validatePhone } from '@/app/util';
import { translationKey } from '@/localisation/translationKey';

import { fetchResources, submitForm, type ContactMessage } from './api';

/**
 * Applied to each of the five inputs, so longer text is stopped while typing and onSend has no
 * length check of its own.
 */
const MAX_LENGTH = 191;

type Field = keyof ContactMessage;
/**
 * The order here is the order on screen. `key` selects the value in the form state and ends the
 * input's testID, as in `contact-title`. onSend walks the same list, so whatever is listed is also
 * required.
 */
const FIELDS: { key: Field; label: string; multiline?: boolean }[] = [
  { key: 'title', label: translationKey('Message subject') },
  { key: 'name', label: translationKey('Name and surname') },
  { key: 'email', label: translationKey('Email') },
  { key: 'phone', label: translationKey('Phone Number') },
  { key: 'description', label: translationKey('Message'), multiline: true },
];
/**
 * Both the starting state and the state after a successful send. Unfilled must be '' because the
 * required check compares with exactly that; an undefined value would slip past it.
 */
const EMPTY: ContactMessage = { title: '', name: '', email: '', phone: '', description: '' };

function HeadsetIcon({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d="M12 2a9 9 0 0 0-9 9v6a3 3 0 0 0 3 3h1a1 1 0 0 0 1-1v-6a1 1 0 0 0-1-1H5v-1a7 7 0 0 1 14 0v1h-2a1 1 0 0 0-1 1v6a1 1 0 0 0 1 1h2a1 1 0 0 1-1 1h-4a1 1 0 1 0 0 2h4a3 3 0 0 0 3-3v-8a9 9 0 0 0-9-9Z"
        fill={color}
      />
    </Svg>
  );
}

export default function Contact() {
  const { t } = useTranslation();
  const styles = useStyles();
  const lang = useInterfaceLanguage();
  const [form, setForm] = useState<ContactMessage>(EMPTY);
  // Null while loading, after a failed request and when the answer has no link; `||` turns an
  // empty link into null as well. The support button is disabled for null.
  const [supportLink, setSupportLink] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);

  // Loading ends in `finally`, so a failed request still brings up the form, with the support
  // button disabled. The language is the one in use when the page opened.
  useEffect(() => {
    fetchResources(lang)
      .then((answer) => setSupportLink(answer.contacts?.link || null))
      .catch(handleError)
      .finally(() => setLoading(false));
    // The support entry is loaded once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Stops at the first failed check, so a press shows one toast at most before sending. The phone
  // is already in Latin digits here, because the input converts it on each change: '۰۹۱۲' is held
  // as '0912'.
  const onSend = () => {
    // Nothing is trimmed: a description of ' ' counts as filled and is sent as that one space.
    if (FIELDS.some(({ key }) => form[key] === '')) {
      showToastOrAlert(t('Please fill in all the required fields.'));
      return;
    }
    const emailOk = validateEmail(form.email);
    // The e-mail result is kept to pick the message: with 'sara@' and '123' both wrong, the e-mail
    // is the one reported and the phone is not even checked.
    if (!emailOk || !validatePhone(form.phone)) {
      showToastOrAlert(t(emailOk ? 'The phone number you entered is not valid.' : 'The email address you entered is not valid.'));
      return;
    }
    // Set before the request starts and cleared in `finally`, so the button leaves its loading
    // state after a failure too.
    setSending(true);
    submitForm(form)
      .then(() => {
        showToastOrAlert(t('Your message has been sent successfully.'));
        // Reached on success only. After a failure the typed text stays, and the user can press
        // again without refilling the form.
        setForm(EMPTY);
      })
      .catch(handleError)
      .finally(() => setSending(false));
  };

  // Must stay below the hooks: React needs the same hooks in the same order in the loading render
  // and in the form render.
  if (loading) return <Loader />;
  return (
    <KeyboardAwareScrollView style={styles.container} contentContainerStyle={local.page} keyboardShouldPersistTaps="handled">
      <Text style={[styles.title, local.heading]}>{t('Get in touch with us.')}</Text>
      {FIELDS.map(({ key, label, multiline }) => (
        <View key={key} style={local.field}>
          <Text style={styles.text}>{`${t(label)} *`}</Text>
          <TextInput
            testID={`contact-${key}`}
            style={[styles.text10, local.input, multiline ? local.multiline : null]}
            placeholder={t(label)}
            placeholderTextColor={PLACEHOLDER_GREY}
            value={form[key]}
            onChangeText={(text) => setForm((previous) => ({ ...previous, [key]: key === 'phone' ? latinDigits(text) : text }))}
            maxLength={MAX_LENGTH}
            multiline={multiline}
            textAlignVertical={multiline ? 'top' : 'center'}
            keyboardType={key === 'email' ? 'email-address' : key === 'phone' ? 'phone-pad' : 'default'}
            autoCapitalize={key === 'email' ? 'none' : 'sentences'}
          />
        </View>
      ))}
      <Button title={t('Send Message')} onPress={onSend} loading={sending} />
      <Pressable
        testID="contact-support"
        accessibilityRole="link"
        disabled={!supportLink}
        onPress={() => {
          // `disabled` already blocks a press without a link; the check narrows the type from
          // `string | null` for openExternal.
          if (supportLink) void openExternal(supportLink);
        }}
        style={[styles.row, styles.shadow, local.support]}
      >
        <HeadsetIcon color={themeColor0.bgColor(1)} />
        <Text style={styles.text10}>{t('Having trouble? Contact support.')}</Text>
      </Pressable>
    </KeyboardAwareScrollView>
  );
}

const local = StyleSheet.create({
  page: { paddingHorizontal: '5%', paddingVertical: 20 },
  heading: { fontSize: 20, textAlign: 'center', marginBottom: 10 },
  field: { marginTop: 10, gap: 5 },
  input: { borderWidth: 1, borderColor: themeColor0.bgColor(1), borderRadius: 8, minHeight: 50, paddingHorizontal: 10 },
  multiline: { height: 150 },
  support: {
    width: '90%',
    height: 50,
    alignSelf: 'center',
    justifyContent: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: themeColor0.bgColor(1),
    borderRadius: 8,
    backgroundColor: themeColor4.bgColor(1),
  },
});
