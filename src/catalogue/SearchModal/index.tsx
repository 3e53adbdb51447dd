/*
 * The app-wide search dialog. It is mounted once beside the route stack and
 * keeps its text while hidden; only an answered search empties it. A search
 * runs when editing ends or the magnifier is pressed, never for a blank text,
 * and its answer opens the results screen whether or not the dialog is still
 * shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { MAIN_HEADER_HEIGHT } from '@/app/Header';
import { SearchIcon } from '@/app/icons';
import { useAppSelector } from '@/app/state/store';
import { langIsRTL, useInterfaceLanguage } from '@/app/ui/styles';
import { deviceWidth, themeColor0, themeColor1, themeColor10, themeColor4 } from '@/app/ui/theme';
import { useShownOnce } from '@/app/ui/useShownOnce';
import { handleError } from '@/app/util/handleError';
import { useSearchModal } from '@/app/util/search';

import { searchInAll } from '../searchApi';

const BAR_HEIGHT = 50;

/** True when the text holds at least one character that is not white space. */
export function isSearchable(text: string): boolean {
  return text.trim() !== '';
}

export default function SearchModal() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const lang = useInterfaceLanguage();
  const rtl = langIsRTL(lang);
  const user = useAppSelector((state) => state.user.data);
  const { searchModal, hideSearchModal } = useSearchModal();
  const drawn = useShownOnce(searchModal);
  const [searchText, setSearchText] = useState('');
  const [searching, setSearching] = useState(false);
  // One search at a time: the end of editing and the magnifier can both fire for one search.
  const underWay = useRef(false);

  const search = async () => {
    if (underWay.current) return;
    underWay.current = true;
    const text = searchText;
    setSearching(true);
    try {
      const data = await searchInAll(text, user?.id, lang);
      navigation.navigate('SearchResult', { data, search: text });
      hideSearchModal();
      setSearchText('');
    } catch (error) {
      handleError(error);
    } finally {
      underWay.current = false;
      setSearching(false);
    }
  };

  const searchIfFilled = () => {
    if (isSearchable(searchText)) void search();
  };

  return (
    <Modal visible={searchModal} transparent animationType="fade" onRequestClose={hideSearchModal}>
      {drawn ? (
        <View testID="search-modal" style={local.overlay}>
          <Pressable
            testID="search-close"
            accessibilityRole="button"
            accessibilityLabel={t('Close')}
            onPress={hideSearchModal}
            hitSlop={8}
            style={local.close}
          >
            <Ionicons name="close" size={30} color={themeColor4.bgColor(1)} />
          </Pressable>
          <View style={local.bar}>
            <TextInput
              testID="search-input"
              value={searchText}
              onChangeText={setSearchText}
              // Leaving the field ends editing on both platforms; the keyboard's search key leaves it too.
              onBlur={searchIfFilled}
              placeholder={`${t('Search')}...`}
              placeholderTextColor={themeColor1.bgColor(1)}
              returnKeyType="search"
              style={[
                local.input,
                rtl ? local.inputRtl : local.inputLtr,
                { fontFamily: rtl ? 'VazirBold' : 'VazirThin' },
              ]}
            />
            <Pressable
              testID="search-submit"
              accessibilityRole="button"
              accessibilityLabel={t('Search')}
              onPress={searchIfFilled}
              style={local.magnifier}
            >
              <SearchIcon color={themeColor0.bgColor(1)} />
            </Pressable>
          </View>
          {searching ? (
            <View style={local.busy}>
              <ActivityIndicator testID="search-busy" size="large" color={themeColor4.bgColor(1)} />
            </View>
          ) : null}
        </View>
      ) : null}
    </Modal>
  );
}

const local = StyleSheet.create({
  // The dialog's content starts below the header, so the cross never lies over the header's logo.
  overlay: { flex: 1, paddingTop: MAIN_HEADER_HEIGHT, backgroundColor: themeColor10.bgColor(0.5) },
  close: { alignSelf: 'flex-end', padding: 15 },
  bar: {
    // The magnifier sits at the right end in every language.
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    width: deviceWidth * 0.85,
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: themeColor4.bgColor(1),
    overflow: 'hidden',
  },
  input: { flex: 1, height: '100%', textAlign: 'right', fontSize: 14, color: themeColor10.bgColor(1) },
  inputRtl: { paddingRight: 10 },
  inputLtr: { paddingLeft: 10 },
  magnifier: { height: '100%', paddingHorizontal: 15, justifyContent: 'center' },
  busy: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
