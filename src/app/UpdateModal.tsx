import { Modal, Text, View } from 'react-native';

import type { AppVersionInfo } from '@/app/types';

export interface UpdateModalProps {
  visible: boolean;
  onClose: () => void;
  updateInfo: AppVersionInfo;
}

export default function UpdateModal({ visible, updateInfo }: UpdateModalProps) {
  return (
    <Modal visible={visible} transparent>
      <View>
        <Text>{updateInfo.latest_version}</Text>
      </View>
    </Modal>
  );
}
