/*
 * The update dialog: the running and the new version, what the new version
 * brings, and the way to the store. A forced update cannot be closed: no
 * "Later", and the back button does nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { openExternal } from '@/app/platform/browser';
import { langIsRTL, useInterfaceLanguage, useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor1, themeColor10, themeColor3, themeColor4 } from '@/app/ui/theme';
import { isForced, type UpdateInfo } from '@/app/util/versionCheck';

export interface UpdateModalProps {
  visible: boolean;
  /**
   * Called by "Later" and by the back button of an optional update. The dialog does not hide
   * itself: it goes away when the parent answers by turning visible off.
   */
  onClose: () => void;
  /**
   * Null or undefined draws nothing, even while visible is true, so the parent may show the dialog
   * before the version data is there.
   */
  updateInfo: UpdateInfo | null | undefined;
}

/**
 * Holds no state of its own: what is drawn follows from the props, the language and the forced
 * flag worked out below. The two ways out, back and "Later", both end in onClose, while the store
 * button leaves the dialog as it is.
 */
export default function UpdateModal({ visible, onClose, updateInfo }: UpdateModalProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const rtl = langIsRTL(useInterfaceLanguage());
  // This return must stay below the hooks. React needs the same hooks in the same order on each
  // render, and updateInfo can go from null to a value while the component is mounted.
  if (!updateInfo) return null;

  // Worked out once so that the title, the back handling, the "Later" button and the closing note
  // cannot disagree about whether the update is forced.
  const forced = isForced(updateInfo.force_update);
  // An empty or absent description leaves out its whole box, so no blank panel appears between the
  // versions and the buttons.
  const { android_url: storeAddress, description } = updateInfo;
  // React Native's Modal reports the back button through onRequestClose and leaves the closing to
  // its owner. Doing nothing here is therefore enough to keep a forced dialog open.
  const onBack = () => {
    if (!forced) onClose();
  };
  // Without an address the press does nothing. The void marks the promise as deliberately not
  // awaited, since nothing here depends on its result.
  const openStore = () => {
    // The dialog stays open whatever happens; a refused or failed opening is logged by the adapter.
    if (storeAddress) void openExternal(storeAddress);
  };

  // In right-to-left languages the arrow between the versions is swapped for the one pointing
  // left, so that it follows the reading direction from the current version to the new one.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onBack}>
      <View style={local.backdrop} testID="update-modal">
        <View style={[local.card, styles.shadow]}>
          <View style={local.iconCircle}>
            <Ionicons name="rocket-outline" size={60} color={themeColor0.color} />
          </View>
          <Text style={[styles.title10, local.title]}>{t(forced ? 'Force Update Required' : 'New Version Available')}</Text>
          <View style={[styles.row, local.versions]} testID="update-versions">
            <Text style={[styles.text10, local.label]}>
              {t('Current version')}
              {': '}
              <Text style={[styles.title10, local.number]}>{updateInfo.current_version}</Text>
            </Text>
            <Ionicons name={rtl ? 'arrow-back' : 'arrow-forward'} size={20} color={themeColor3.bgColor(1)} />
            <Text style={[styles.text10, local.label]}>
              {t('New version')}
              {': '}
              <Text style={[styles.title10, local.number, local.newNumber]}>{updateInfo.latest_version}</Text>
            </Text>
          </View>
          {description ? (
            <View style={local.descriptionBox} testID="update-description">
              <Text style={[styles.text10, local.description]}>{description}</Text>
            </View>
          ) : null}
          <View style={local.buttons}>
            <Pressable accessibilityRole="button" onPress={openStore} style={local.updateButton} testID="update-button">
              <Ionicons name="download-outline" size={20} color="white" />
              <Text style={styles.title4}>{t('Update')}</Text>
            </Pressable>
            {forced ? null : (
              <Pressable accessibilityRole="button" onPress={onClose} style={local.laterButton} testID="update-later">
                <Text style={[styles.text10, { color: themeColor3.bgColor(1) }]}>{t('Later')}</Text>
              </Pressable>
            )}
          </View>
          {forced ? (
            <Text style={[styles.text3, local.forcedNote]}>{t('An update is required to continue using the app.')}</Text>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's padding and the card's maxWidth set the card's size together: a 360-wide screen
 * leaves 360 - 40 = 320, while an 800-wide one would leave 760 and is held to 400. The icon circle
 * is round only while its radius, 60, is half of its side, 120.
 */
const local = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: themeColor10.bgColor(0.7),
    justifyContent: 'center',
    alignItems: 'center',
    padding: 20,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 20,
    padding: 30,
    alignItems: 'center',
    backgroundColor: themeColor4.bgColor(1),
  },
  iconCircle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: themeColor0.bgColor(0.1),
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: 20,
  },
  title: { fontSize: 20, textAlign: 'center', marginBottom: 15 },
  versions: { gap: 10, marginBottom: 20 },
  label: { fontSize: 14 },
  number: { fontSize: 16 },
  newNumber: { color: themeColor0.bgColor(1) },
  descriptionBox: {
    width: '100%',
    padding: 15,
    borderRadius: 10,
    marginBottom: 20,
    backgroundColor: themeColor1.bgColor(0.5),
  },
  description: { textAlign: 'center', lineHeight: 22 },
  buttons: { width: '100%', gap: 10 },
  updateButton: {
    flexDirection: 'row',
    backgroundColor: themeColor0.bgColor(1),
    borderRadius: 10,
    paddingVertical: 10,
    justifyContent: 'center',
    alignItems: 'center',
    gap: 10,
  },
  laterButton: {
    borderWidth: 1,
    borderColor: themeColor3.bgColor(0.5),
    borderRadius: 10,
    paddingVertical: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  forcedNote: { fontSize: 12, textAlign: 'center', marginTop: 15 },
});
