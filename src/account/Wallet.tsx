/*
 * The wallet top-up sheet of the account screen. A preset or a typed amount
 * opens the top-up page in the system browser; the page sends the browser
 * back with the outcome, which the sheet reads for as long as it is mounted.
 * Any app can send the return link, so a link counts only for a top-up page
 * this sheet opened, and makes the sheet ask for the user record again: a
 * "success" is shown only when the balance is higher than when the page was
 * opened, a "failed" only when it is not.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/state/store';
import { fetchUser } from '@/app/state/userSlice';
import { langIsRTL, useInterfaceLanguage, useStyles } from '@/app/ui/styles';
import { PLACEHOLDER_GREY, deviceHeight, themeColor0, themeColor1, themeColor10, themeColor4 } from '@/app/ui/theme';
import { Button } from '@/app/ui/widgets';
import type { UserAccount } from '@/app/types';
import { showToastOrAlert } from '@/app/util';
import { fetchUserRecord } from '@/purchase/api';
import { toAmount } from '@/purchase/buyRule';
import { usePaymentReturnFlow, type ReturnOutcome } from '@/purchase/paymentFlow';
import type { PaymentReturnQuery } from '@/purchase/paymentReturn';
import { translationKey } from '@/localisation/translationKey';

import { groupDigits, readTyped } from './amount';

export const WALLET_PRESETS = [
  { id: 1, label: translationKey('30,000 T'), price: '30000' },
  { id: 2, label: translationKey('40,000 T'), price: '40000' },
  { id: 3, label: translationKey('50,000 T'), price: '50000' },
  { id: 4, label: translationKey('100,000 T'), price: '100000' },
  { id: 5, label: translationKey('150,000 T'), price: '150000' },
] as const;

/** The smallest top-up the page takes, in Toman. */
export const MIN_TOP_UP = 10000;

export interface WalletProps {
  modal: boolean;
  setModal: (shown: boolean) => void;
}

/** True when the amount text reads as a decimal number of at least the minimum. */
export function topUpAllowed(amount: string): boolean {
  const text = amount.trim();
  if (text === '') return false;
  const value = Number(text);
  return Number.isFinite(value) && value >= MIN_TOP_UP;
}

/** Which of the top-up page's return links a query is: its `status`, with no purchase named. */
function topUpOutcome({ status, type }: PaymentReturnQuery): ReturnOutcome | null {
  if (type !== undefined) return null;
  if (status === 'success') return 'paid';
  if (status === 'failed') return 'failed';
  return null;
}

export function Wallet({ modal, setModal }: WalletProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const rtl = langIsRTL(useInterfaceLanguage());
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const userId = useAppSelector((state) => state.user.data?.id);
  const balance = useAppSelector((state) => state.user.data?.wallet);
  const [amount, setAmount] = useState('');

  // Right to left the row runs from the right: its start, the first preset,
  // is the far end of the scrolled content, so the row opens scrolled there.
  const presetRow = useRef<ScrollView>(null);
  const openAtStart = useCallback(() => {
    if (rtl) presetRow.current?.scrollToEnd({ animated: false });
  }, [rtl]);

  const topUpPayment = usePaymentReturnFlow<number, UserAccount>({
    listen: 'mounted',
    outcome: topUpOutcome,
    check: () => fetchUserRecord(token),
    paid: (balanceBefore, record) => {
      const after = toAmount(record.wallet);
      return after !== undefined && after > balanceBefore;
    },
    onPaid: () => {
      void dispatch(fetchUser(token));
      showToastOrAlert(t('Your wallet has been successfully topped up.'));
      setModal(false);
    },
    onUnconfirmed: () => setModal(false),
    onFailed: () => {
      showToastOrAlert(t('The payment encountered an error.'));
      setModal(false);
    },
  });

  const increaseWallet = () => {
    topUpPayment.openPage(
      'wallet/increase',
      [
        ['amount', amount],
        ['userId', userId],
      ],
      toAmount(balance) ?? 0,
    );
  };

  const pay = () => {
    if (topUpAllowed(amount)) increaseWallet();
    else showToastOrAlert(t('The minimum allowed amount is 10,000 Tomans.'));
  };

  const hide = () => setModal(false);

  return (
    <Modal visible={modal} transparent animationType="slide" onRequestClose={hide}>
      <KeyboardAvoidingView behavior="padding" style={local.fill}>
        <Pressable testID="wallet-backdrop" style={local.backdrop} onPress={hide} />
        {/* A sibling of the backdrop: a tap on the sheet or its field never reaches the backdrop. */}
        <View testID="wallet-sheet" style={local.sheet}>
          <Text style={[styles.title, local.centred]}>{t('Recharge wallet')}</Text>
          <ScrollView
            ref={presetRow}
            testID="wallet-presets"
            horizontal
            showsHorizontalScrollIndicator={false}
            onContentSizeChange={openAtStart}
            style={local.presets}
            contentContainerStyle={[local.presetRow, rtl && local.presetRowRtl]}
          >
            {WALLET_PRESETS.map((preset) => {
              const chosen = amount === preset.price;
              return (
                <Pressable
                  key={preset.id}
                  testID={`wallet-preset-${preset.price}`}
                  accessibilityState={{ selected: chosen }}
                  onPress={() => setAmount(preset.price)}
                  style={[local.chip, chosen && local.chipChosen]}
                >
                  <Text style={[styles.text1, chosen && local.chipChosenText]}>{t(preset.label)}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
          <Text style={styles.text10}>{t('Enter your desired amount.')}</Text>
          <TextInput
            testID="wallet-amount"
            value={groupDigits(amount)}
            onChangeText={(text) => setAmount(readTyped(text))}
            keyboardType="phone-pad"
            placeholder={`10,000 ${t('currency unit')}`}
            placeholderTextColor={PLACEHOLDER_GREY}
            style={[styles.textInput, styles.border10, styles.shadow, local.field, { fontFamily: rtl ? 'VazirBold' : 'VazirThin' }]}
          />
          <View style={local.buttons}>
            <Button title={t('Cancel')} onPress={hide} customStyle={local.cancel} textStyle={local.cancelText} />
            <Button title={t('Payment')} onPress={pay} customStyle={local.half} />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: themeColor10.bgColor(0.2) },
  sheet: {
    width: '100%',
    height: deviceHeight * 0.35,
    minHeight: 300,
    backgroundColor: themeColor4.color,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  centred: { textAlign: 'center' },
  // As wide as the sheet: a row only as wide as its chips would stand out past the sheet's edges.
  presets: { height: 80, flexGrow: 0, alignSelf: 'stretch' },
  presetRow: { paddingVertical: 20, alignItems: 'center' },
  presetRowRtl: { flexDirection: 'row-reverse' },
  chip: { borderWidth: 1, borderColor: themeColor1.color, borderRadius: 25, paddingVertical: 5, paddingHorizontal: 15, margin: 5 },
  chipChosen: { backgroundColor: themeColor0.color, borderColor: themeColor0.color },
  chipChosenText: { color: themeColor4.color },
  field: { width: '90%' },
  buttons: { width: '70%', flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
  cancel: { width: '48%', backgroundColor: themeColor4.color, borderWidth: 1, borderColor: themeColor0.color },
  cancelText: { color: themeColor0.color },
});

export default Wallet;
