/* A message box with one button; a tap beside the box closes it. */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useStyles } from '@/app/ui/styles';
import { themeColor4 } from '@/app/ui/theme';
import { Button } from '@/app/ui/widgets/Button';

/**
 * The parent owns `visible`. A tap beside the box calls `setVisible(false)`, but the button calls
 * only `actionMoal`, so that callback must hide the box itself if it should close.
 */
export interface AlertModalProps {
  visible: boolean;
  text: string;
  actionMoal: () => void;
  setVisible: (visible: boolean) => void;
  textBtn: string;
}

function ignoreBack() {
  // The hardware back button leaves the box open.
}

/**
 * The inner Pressable has no handler on purpose of touch handling: it takes taps inside the box,
 * which would otherwise reach the backdrop and close it. `onRequestClose` gets a function that
 * does nothing, so the back button does not change `visible`.
 */
export function AlertModal({ visible, text, actionMoal, setVisible, textBtn }: AlertModalProps) {
  const styles = useStyles();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={ignoreBack}>
      <Pressable testID="alert-modal-backdrop" style={[local.backdrop, styles.center]} onPress={() => setVisible(false)}>
        <Pressable testID="alert-modal" style={[local.box, styles.center, styles.border10, styles.shadow]}>
          <Text style={[styles.text10, local.text]}>{text}</Text>
          <View style={local.buttonBox}>
            <Button title={textBtn} onPress={actionMoal} testID="alert-modal-button" />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const local = StyleSheet.create({
  backdrop: { flex: 1 },
  box: { width: 300, height: 250, backgroundColor: themeColor4.bgColor(1), padding: 20, gap: 30 },
  text: { textAlign: 'center' },
  buttonBox: { width: '60%' },
});

export default AlertModal;
