/* The signed-in user's money movements, loaded in one request and reloaded by a pull. */
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import { RefreshControl } from '@/app/platform/refreshControl';
import { HttpError, logFailure } from '@/app/state/http';
import { useAppSelector } from '@/app/state/store';
import { CustomStatusBar } from '@/app/ui/CustomStatusBar';
import { useStyles } from '@/app/ui/styles';
import { themeColor1, themeColor6, themeColor7 } from '@/app/ui/theme';
import { BlankScreen, Loader } from '@/app/ui/widgets';
import { formatDateTime, formatPrice, showToastOrAlert } from '@/app/util';
import { codeIs } from '@/app/util/codes';

import { fetch_transactions, type WalletTransaction } from './api';
import { CardRow, cardStyle } from './CardRow';

/** The description of each kind of transaction. */
export const TRANSACTION_TYPES: Record<number, string> = {
  1: 'wallet recharge',
  2: 'Buying files from wallet',
  3: 'Purchase files from the payment gateway',
  4: 'Withdraw',
  5: 'Pay for the order through the payment gateway',
  6: 'Pay for the order from your wallet',
  7: 'Pay for the subscription from your wallet',
  8: 'Pay for the subscription through the payment gateway',
};

/**
 * Finds the description for a record's type code, or gives undefined when no key of
 * TRANSACTION_TYPES matches. Object keys are strings, so each is turned back into a number before
 * codeIs compares it with the type: a type that matches 4 gives 'Withdraw'.
 */
export function transactionTypeText(type: WalletTransaction['type']): string | undefined {
  const number = Object.keys(TRANSACTION_TYPES).map(Number).find((n) => codeIs(type, n));
  return number === undefined ? undefined : TRANSACTION_TYPES[number];
}

/**
 * The card of one record. The file row depends on file_id rather than on the file record, so a
 * file_id of 0 still gets its row, while null, undefined and '' leave it out. The description
 * takes two rows: its label with a blank value, then the text alone on a wide row.
 */
export function TransactionItem({ item }: { item: WalletTransaction }) {
  const { t } = useTranslation();
  const styles = useStyles();
  // There is no third state: whatever does not match 100 is shown as 'Unsuccessful'.
  const successful = codeIs(item.status, 100);
  const fileTitle = item.file?.title;
  return (
    <View testID={`transaction-${item.id}`} style={[cardStyle, styles.shadow]}>
      <CardRow label={`${t('Transaction ID')}: ${item.id}`} value={formatDateTime(item.created_at ?? '')} />
      <CardRow
        label={t('Status')}
        value={successful ? 'Successful' : 'Unsuccessful'}
        valueStyle={{ color: successful ? themeColor7.color : themeColor6.color }}
      />
      <CardRow label={t('Pay for the order with ID')} value={item.order_id} />
      {item.file_id !== null && item.file_id !== undefined && item.file_id !== '' && (
        <CardRow label={t('File name')} value={fileTitle} />
      )}
      <CardRow label="Amount" value={`${formatPrice(item.price ?? '')} ${t('T')}`} />
      <CardRow label="Description" value=" " />
      <CardRow label="" value={transactionTypeText(item.type)} wide />
    </View>
  );
}

/**
 * The firstLoad flag goes from true to false once and never back, so the loader fills the screen
 * only until the first request ends. A later pull keeps the current rows on screen under the
 * refresh spinner.
 */
export default function Transactions() {
  const { t } = useTranslation();
  const styles = useStyles();
  const token = useAppSelector((state) => state.auth.token);
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [list, setList] = useState<WalletTransaction[]>([]);

  // Shared by the first load and every pull. It handles its own failures, so callers need not
  // await it. A failed request leaves the list as it was: earlier rows stay, and after a failed
  // first load the empty list shows BlankScreen.
  const fetchData = useCallback(async () => {
    try {
      const answer = await fetch_transactions(token);
      setList(Array.isArray(answer) ? answer : []);
    } catch (error) {
      logFailure('fetch_transactions failed', error);
      // An HttpError with a status, such as 500, means the server did answer; one without a
      // status, or any other error, gives the network message.
      const answered = error instanceof HttpError && error.status !== undefined;
      showToastOrAlert(t(answered ? 'An unexpected error occurred!' : 'Network error!'));
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave the spinner
      // or the loader on screen.
      setRefreshing(false);
      setFirstLoad(false);
    }
  }, [token, t]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the list is set when the server answers
    void fetchData();
    // Loads once when created; later loads come from a pull only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = () => {
    setRefreshing(true);
    void fetchData();
  };

  // Stays below all the hooks, because React needs the same hooks to run on each render.
  if (firstLoad) return <Loader />;

  return (
    <View style={styles.container}>
      <CustomStatusBar />
      <FlatList
        testID="transactions-list"
        data={list}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <TransactionItem item={item} />}
        contentContainerStyle={local.content}
        showsVerticalScrollIndicator={false}
        ListEmptyComponent={<BlankScreen />}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[themeColor1.color]} tintColor={themeColor1.color} />}
      />
    </View>
  );
}

const local = StyleSheet.create({
  content: { alignItems: 'center', paddingVertical: '5%', gap: 5 },
});
