/*
 * The payment sheet: the wallet balance and the two ways to pay. A tap
 * anywhere but on the two buttons closes it; the buttons leave closing to
 * their actions. The balance is not compared with the price: the server
 * decides.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/app/state/store';
import { deviceHeight, deviceWidth, themeColor0, themeColor4 } from '@/app/ui/theme';
import { useStyles } from '@/app/ui/styles';
import { Button } from '@/app/ui/widgets/Button';
import { formatPrice } from '@/app/util';

/**
 * Visibility belongs to the parent: the sheet asks for a change through setModal and stays up
 * until modal turns false.
 */
export interface PaymentModalProps {
  modal: boolean;
  /**
   * Called here with false alone; opening the sheet is the parent's part.
   */
  setModal: (visible: boolean) => void;
  wallet: () => void;
  payment: () => void;
}

/**
 * Modal reports the back button through onRequestClose but does not hide itself, so a handler that
 * changes nothing keeps visible as it was.
 */
function ignoreBack() {
  // The hardware back button leaves the sheet open.
}

/**
 * Two nested Pressables share one close handler. The inner one takes the touches on the sheet, so
 * they do not reach the backdrop's handler; without its own onPress a tap on the sheet would do
 * nothing.
 */
export function PaymentModal({ modal, setModal, wallet, payment }: PaymentModalProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  // Comes from the user record in the store and is not fetched here, so it is as fresh as the
  // parent's last read. Before a record exists it is undefined, and the line is formatted from an
  // empty string.
  const balance = useAppSelector((state) => state.user.data?.wallet);
  const close = () => setModal(false);
  return (
    <Modal visible={modal} transparent animationType="slide" onRequestClose={ignoreBack}>
      <Pressable testID="payment-modal-backdrop" style={local.backdrop} onPress={close}>
        <Pressable testID="payment-modal" style={local.sheet} onPress={close}>
          <Text style={[styles.title10, local.centred]}>{t('Payment')}</Text>
          <View style={[styles.row, local.balanceRow]}>
            <View style={[local.walletGlyph, styles.center, styles.border8]}>
              <Ionicons name="wallet" size={22} color={themeColor0.color} />
            </View>
            <Text style={styles.text10}>
              {t('Wallet Balance')}: {formatPrice(balance ?? '')} {t('currency unit')}
            </Text>
          </View>
          <View style={[styles.rowWrapper, local.buttons]}>
            <Button
              testID="pay-from-wallet"
              title={t('Payment from wallet')}
              onPress={wallet}
              customStyle={local.half}
            />
            <Button
              testID="pay-from-gateway"
              title={t('Payment from gateway')}
              onPress={payment}
              customStyle={[local.half, local.outlined]}
              textStyle={local.outlinedText}
            />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The backdrop fills the window and pushes the sheet to its lower edge. On a window 800 points
 * high the sheet takes 800 * 0.28 = 224. The two buttons take 48% of their row each, which leaves
 * 4% between them.
 */
const local = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  sheet: {
    width: deviceWidth,
    height: deviceHeight * 0.28,
    backgroundColor: themeColor4.bgColor(1),
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  centred: { textAlign: 'center' },
  balanceRow: { width: '90%', gap: 10 },
  walletGlyph: { width: 40, height: 40, backgroundColor: themeColor0.bgColor(0.1) },
  buttons: { width: '90%' },
  half: { width: '48%' },
  outlined: { backgroundColor: themeColor4.bgColor(1), borderWidth: 1, borderColor: themeColor0.color },
  outlinedText: { color: themeColor0.color },
});

export default PaymentModal;
