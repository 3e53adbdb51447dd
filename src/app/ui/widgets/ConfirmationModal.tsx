/*
 * The yes/no dialog before a destructive step. Whether it shows is the
 * caller's flag; "Yes" starts the caller's step and closes without waiting.
 */
import { useTranslation } from 'react-i18next';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { useStyles } from '@/app/ui/styles';
import { deviceHeight, themeColor3, themeColor4 } from '@/app/ui/theme';

import { TransparentButton } from './TransparentButton';

export interface ConfirmationModalProps {
  title: string;
  message: string;
  action: () => void;
  /**
   * The dialog keeps no state of its own: it stays up until the caller turns this flag false
   * through setConfirmationModal.
   */
  confirmationModal: boolean;
  setConfirmationModal: (shown: boolean) => void;
}

/**
 * "No" closes without calling action. A close request from the platform, such as Android's back
 * button, flips the flag, which is true while the dialog shows and so becomes false.
 */
export function ConfirmationModal({ title, message, action, confirmationModal, setConfirmationModal }: ConfirmationModalProps) {
  const { t } = useTranslation();
  const styles = useStyles();

  // The order matters if action throws at once: the close is then skipped and the dialog stays
  // open. A promise that fails later has no such effect, and nothing here handles it.
  const confirm = () => {
    // The step runs on by itself; the dialog does not wait for it.
    action();
    setConfirmationModal(false);
  };

  return (
    <Modal
      transparent
      animationType="fade"
      visible={confirmationModal}
      onRequestClose={() => setConfirmationModal(!confirmationModal)}
    >
      <View testID="confirmation-backdrop" style={local.backdrop}>
        <View testID="confirmation-dialog" style={local.dialog}>
          <Text style={styles.title10}>{title}</Text>
          <Text style={styles.text10}>{message}</Text>
          <View testID="confirmation-buttons" style={[styles.row, local.buttons]}>
            <TransparentButton testID="confirmation-yes" title={t('Yes')} onPress={confirm} />
            <TransparentButton testID="confirmation-no" title={t('No')} onPress={() => setConfirmationModal(false)} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog's height comes from the window height at start, 143.48 for a window 844 high, and
 * stays so after a turn, while its width follows the backdrop.
 */
const local = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: themeColor3.bgColor(0.5),
    justifyContent: 'center',
    alignItems: 'center',
  },
  dialog: {
    width: '90%',
    height: deviceHeight * 0.17,
    backgroundColor: themeColor4.bgColor(1),
    paddingHorizontal: 20,
    borderRadius: 10,
    justifyContent: 'space-evenly',
  },
  buttons: { justifyContent: 'flex-end', gap: 20 },
});

export default ConfirmationModal;
