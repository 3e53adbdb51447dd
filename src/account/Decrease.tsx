/*
 * Withdrawal requests: an amount and an IBAN go to the server, which decides;
 * under the form the user's requests with their state and receipts.
 */
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { openExternal } from '@/app/platform/browser';
import { RefreshControl } from '@/app/platform/refreshControl';
import { imageUri, joinAddress } from '@/app/state/config';
import { useAppDispatch, useAppSelector } from '@/app/state/store';
import { fetchUser } from '@/app/state/userSlice';
import { useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor1, themeColor3, themeColor4, themeColor5, themeColor6, themeColor7 } from '@/app/ui/theme';
import { BlankScreen, Button } from '@/app/ui/widgets';
import { formatDateTime, formatPrice, handleError, showToastOrAlert } from '@/app/util';
import { codeIs } from '@/app/util/codes';

import { groupDigits, readTyped } from './amount';
import { fetch_withdraws, submitWithdraw, type WithdrawalRequest } from './api';
import { CardRow, cardStyle } from './CardRow';

/** Eight digits with their two separators. */
export const AMOUNT_MAX_LENGTH = 10;

/**
 * Zero and false count as present; only null, undefined and the empty string do not. The optional
 * rows of a card depend on this test.
 */
const present = (value: unknown) => value !== null && value !== undefined && value !== '';

/**
 * Codes are tried in turn and the last return catches the rest, so a missing or unlisted status
 * also ends as Rejected. A new server code therefore needs its own line above that return. The
 * text is returned in English, without passing through t.
 */
export function withdrawalStatus(status: WithdrawalRequest['status']): { text: string; color: string } {
  if (codeIs(status, 0)) return { text: 'Pending', color: themeColor1.color };
  if (codeIs(status, 1)) return { text: 'Approved', color: themeColor7.color };
  if (codeIs(status, 3)) return { text: 'Completed', color: themeColor7.color };
  return { text: 'Rejected', color: themeColor6.color };
}

/**
 * Receipt and description rows are left out when their field is missing, while the End Date row is
 * drawn for each request and stays blank until there is a date. The answer's text goes in a wide
 * row of its own beneath the Description label.
 */
export function WithdrawalItem({ item }: { item: WithdrawalRequest }) {
  const { t } = useTranslation();
  const styles = useStyles();
  const status = withdrawalStatus(item.status);
  // The last update counts as the end only for a completed request (3); for a pending one the same
  // field would be misleading. The present check also keeps an empty string from reaching
  // formatDateTime.
  const endDate = codeIs(item.status, 3) && present(item.updated_at) ? formatDateTime(item.updated_at ?? '') : '';
  return (
    <View testID={`withdrawal-${item.id ?? 'none'}`} style={[cardStyle, styles.shadow]}>
      <CardRow label={`ID: ${item.id ?? '---'}`} value={formatDateTime(item.created_at ?? '')} />
      <CardRow label="Amount" value={`${formatPrice(item.price ?? '')} ${t('currency unit')}`} />
      <CardRow label="IBAN" value={item.iban} />
      <CardRow label="Status" value={status.text} valueStyle={{ color: status.color }} />
      {present(item.file_path) && (
        <CardRow
          label="Payment receipt"
          value="View"
          valueStyle={{ color: themeColor0.color }}
          onPress={() => void openExternal(joinAddress(imageUri, item.file_path ?? ''))}
        />
      )}
      <CardRow label="End Date" value={endDate} />
      {present(item.response) && <CardRow label="Description" value=" " />}
      <CardRow label="" value={item.response} wide />
    </View>
  );
}

/**
 * The form and the list share one scroll view, and the submit bar sits outside it. fetchData fills
 * the list for the first load, for a pull and after an accepted request.
 */
export default function Decrease() {
  const { t } = useTranslation();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  // Starts as true so that the spinner covers the first load, which the effect below starts;
  // fetchData switches it off.
  const [refreshing, setRefreshing] = useState(true);
  const [busy, setBusy] = useState(false);
  // Null means nothing typed. Both fields reach submitWithdraw just as they are held here, null
  // included, with no check on the device.
  const [amount, setAmount] = useState<string | null>(null);
  const [iban, setIban] = useState<string | null>(null);
  const [list, setList] = useState<WithdrawalRequest[]>([]);
  // Until the first answer or failure the empty list means "not known yet", not "none".
  const [loaded, setLoaded] = useState(false);

  // Errors are handled inside, so callers can start it with void and need no catch of their own.
  const fetchData = useCallback(async () => {
    try {
      const answer = await fetch_withdraws(token);
      // An answer that is not an array becomes an empty list, because the render reads length and
      // calls map on it.
      setList(Array.isArray(answer) ? answer : []);
    } catch (error) {
      // setList has not run when the request fails, so the requests already on screen stay there.
      handleError(error);
    } finally {
      // Runs after success and failure alike; otherwise a failed load would leave the spinner
      // turning and the blank screen would never be allowed to show.
      setRefreshing(false);
      setLoaded(true);
      // The user record is fetched again with each load of the list, even a failed one, and
      // nothing here waits for it.
      void dispatch(fetchUser(token));
    }
  }, [token, dispatch]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the list is set when the server answers
    void fetchData();
    // Loads once when created; later loads come from a pull or an accepted request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only a pull turns the spinner on. The reload after an accepted request calls fetchData
  // directly and so changes the list without it.
  const refresh = () => {
    setRefreshing(true);
    void fetchData();
  };

  // Sends the two fields as they stand and reacts only to a created request. The button shows its
  // loading state from the press until the answer or the failure.
  const decreaseWallet = async () => {
    setBusy(true);
    try {
      const { status, data } = await submitWithdraw(token, amount, iban);
      // The form is cleared only on 201. After an error the amount and IBAN stay, so the user can
      // correct them and press again.
      if (status === 201) {
        // Not awaited: the message, the cleared fields and the freed button do not wait for the
        // new list.
        void fetchData();
        if (data?.message) showToastOrAlert(data.message);
        setAmount(null);
        setIban(null);
      }
    } catch (error) {
      handleError(error);
    } finally {
      setBusy(false);
    }
  };

  // The amount is held as readTyped returns it and grouped again on each render, so state never
  // holds what groupDigits displays. The length limit applies to the grouped text: eight digits
  // and two separators fill its ten characters.
  return (
    <View style={styles.container}>
      <ScrollView
        testID="withdrawals-scroll"
        contentContainerStyle={local.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            testID="withdrawals-refresh"
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[themeColor0.color]}
            progressBackgroundColor={themeColor5.color}
          />
        }
      >
        <Text style={[styles.title10]}>
          {`${t('Enter your desired amount in Tomans.')} `}
          <Text style={styles.title6}>*</Text>
        </Text>
        <TextInput
          testID="withdraw-amount"
          value={groupDigits(amount)}
          onChangeText={(text) => setAmount(readTyped(text))}
          keyboardType="number-pad"
          maxLength={AMOUNT_MAX_LENGTH}
          placeholder={t('Amount in Tomans')}
          placeholderTextColor={themeColor3.color}
          style={[styles.textInput, styles.text10, styles.border10, styles.shadow]}
        />
        <Text style={[styles.title10]}>
          {`${t('Enter your IBAN number.')} `}
          <Text style={styles.title6}>*</Text>
        </Text>
        <TextInput
          testID="withdraw-iban"
          value={iban ?? ''}
          onChangeText={(text) => setIban(readTyped(text))}
          placeholder={t('IBAN Number')}
          placeholderTextColor={themeColor3.color}
          autoCapitalize="characters"
          style={[styles.textInput, styles.text10, styles.border10, styles.shadow]}
        />
        {list.length > 0 && <Text style={styles.title}>{t('Your withdrawal requests')}</Text>}
        <View style={local.cards}>
          {list.length > 0
            ? list.map((item, index) => <WithdrawalItem key={item.id ?? `none-${index}`} item={item} />)
            : loaded && <BlankScreen />}
        </View>
      </ScrollView>
      <View style={[styles.shadow, local.bar]}>
        <Button title={t('Submit')} onPress={() => void decreaseWallet()} loading={busy} />
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  content: { padding: '5%', gap: 10 },
  cards: { alignItems: 'center', paddingVertical: '5%', gap: 10 },
  bar: { backgroundColor: themeColor4.color, paddingHorizontal: '5%', paddingBottom: 15 },
});
