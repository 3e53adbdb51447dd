/*
 * The subscription plans and their purchase, from the wallet or through the
 * payment page. The return link is heard for as long as the screen exists,
 * also under another screen, and counts only for a payment page this screen
 * opened (paymentFlow.ts): a success is shown only when the user record, asked
 * for after the return, reports active a subscription that was not active
 * when the page opened. An error or a refusal shows its text only when the
 * record shows no new subscription, and leaves the screen open.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/types';
import { RefreshControl } from '@/app/platform/refreshControl';
import type { UserAccount } from '@/app/types';
import { useAppDispatch, useAppSelector } from '@/app/state/store';
import { fetchUser } from '@/app/state/userSlice';
import { useInterfaceLanguage, useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor1 } from '@/app/ui/theme';
import { BlankScreen } from '@/app/ui/widgets/BlankScreen';
import { Loader } from '@/app/ui/widgets/Loader';
import { handleError, showToastOrAlert } from '@/app/util';
import { codeIs } from '@/app/util/codes';
import { useLoginModal } from '@/app/util/login';

import { fetchUserRecord } from '../api';
import { usePaymentReturnFlow, type ReturnOutcome } from '../paymentFlow';
import type { PaymentReturnQuery } from '../paymentReturn';
import { PaymentModal } from '../PaymentModal';
import { fetchData, subscriptionWalletPayment, type SubscriptionPlan } from '../subscriptionApi';
import { useWalletPayment } from '../useWalletPayment';
import { SubscriptionItem } from './SubscriptionItem';

/**
 * The type a return link must carry to count as a plan payment. It is compared exactly, so a link
 * with file_buy only refreshes the user record.
 */
export const SUBSCRIPTION_TYPE = 'subscription';

/** What a refusal by the payment page shows: the server refuses a second subscription. */
export const SUBSCRIPTION_REFUSED_TEXT = 'You have an active subscription and cannot purchase a new one.';

/** Which of the plans' return links a query is: "OK", "NOK" or "Forbidden" in `Status`, of a subscription. */
function subscriptionOutcome(query: PaymentReturnQuery): ReturnOutcome | null {
  if (query.type !== SUBSCRIPTION_TYPE) return null;
  if (query.Status === 'OK') return 'paid';
  if (query.Status === 'NOK') return 'failed';
  if (query.Status === 'Forbidden') return 'refused';
  return null;
}

export default function Subscription({ navigation }: RootScreenProps<'Subscription'>) {
  const { t } = useTranslation();
  const styles = useStyles();
  const lang = useInterfaceLanguage();
  const dispatch = useAppDispatch();
  const { showModal } = useLoginModal();
  const token = useAppSelector((state) => state.auth.token);
  const user = useAppSelector((state) => state.user.data);

  const [loading, setLoading] = useState(true);
  const [plans, setPlans] = useState<SubscriptionPlan[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [chosen, setChosen] = useState<SubscriptionPlan['id'] | undefined>(undefined);
  const [modal, setModal] = useState(false);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const goBack = useCallback(() => {
    if (mounted.current && navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const loadPlans = useCallback(async () => {
    try {
      setPlans(await fetchData(lang));
    } catch (error) {
      handleError(error);
    } finally {
      setRefreshing(false);
      setLoading(false);
    }
  }, [lang]);

  // The plans load once, when the screen opens; later only by a pull.
  const firstLoad = useRef(loadPlans);
  useEffect(() => {
    void firstLoad.current();
  }, []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void loadPlans();
  }, [loadPlans]);

  useFocusEffect(
    useCallback(() => {
      if (token) void dispatch(fetchUser(token));
    }, [dispatch, token]),
  );

  const refreshUser = useCallback(() => void dispatch(fetchUser(token)), [dispatch, token]);

  const pagePayment = usePaymentReturnFlow<boolean, UserAccount>({
    listen: 'mounted',
    outcome: subscriptionOutcome,
    check: () => fetchUserRecord(token),
    paid: (activeBefore, record) => !activeBefore && codeIs(record.active_subscription, 1),
    onPaid: () => {
      refreshUser();
      showToastOrAlert(t('Subscription successfully purchased and activated.'));
      goBack();
    },
    onUnconfirmed: refreshUser,
    // The screen stays: the payment is still pending, and its real return may follow.
    onFailed: (outcome) => {
      refreshUser();
      if (outcome === 'failed') {
        showToastOrAlert(t('Payment encountered an error.'));
      } else {
        // The link's own text is never shown: any app can send one.
        showToastOrAlert(t(SUBSCRIPTION_REFUSED_TEXT));
      }
    },
  });
  const { paying, payFromWallet } = useWalletPayment(pagePayment);

  const pressBuy = useCallback(
    (plan: SubscriptionPlan) => {
      if (!user) {
        showModal();
      } else if (codeIs(user.active_subscription, 1)) {
        showToastOrAlert(t('You have an active subscription and cannot purchase a new one.'));
      } else {
        setChosen(plan.id);
        setModal(true);
      }
    },
    [showModal, t, user],
  );

  const payWithWallet = useCallback(() => {
    setModal(false);
    if (chosen === undefined) return;
    let reply: { message?: string } = {};
    void payFromWallet({
      send: async (held) => {
        reply = await subscriptionWalletPayment(held, chosen);
      },
      onSuccess: () => {
        if (reply.message) showToastOrAlert(t(reply.message));
        goBack();
      },
    });
  }, [chosen, goBack, payFromWallet, t]);

  const payWithGateway = useCallback(() => {
    if (chosen === undefined) return;
    pagePayment.openPage(
      'subscription_buy',
      [
        ['subscriptionId', chosen],
        ['userId', user?.id],
      ],
      codeIs(user?.active_subscription, 1),
    );
  }, [chosen, pagePayment, user?.active_subscription, user?.id]);

  if (loading || paying) return <Loader />;

  return (
    <>
      <FlatList
        testID="subscription-plans"
        style={styles.container}
        contentContainerStyle={[local.list, plans.length === 0 && local.empty]}
        data={plans}
        keyExtractor={(plan) => String(plan.id)}
        showsVerticalScrollIndicator={false}
        renderItem={({ item }) => <SubscriptionItem item={item} onPress={() => pressBuy(item)} />}
        ListEmptyComponent={BlankScreen}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[themeColor0.color]}
            tintColor={themeColor0.color}
            progressBackgroundColor={themeColor1.color}
          />
        }
      />
      <PaymentModal modal={modal} setModal={setModal} wallet={payWithWallet} payment={payWithGateway} />
    </>
  );
}

/**
 * The empty style is added only when there are no plans; growing to the full height lets the blank
 * view sit in the middle.
 */
const local = StyleSheet.create({
  list: { alignItems: 'center', paddingVertical: 10 },
  empty: { flexGrow: 1, justifyContent: 'center' },
});
