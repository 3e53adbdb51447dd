// The search bar of the reader: the field, the match counter with its arrows,
// the no-results text and the close button. Driven wholly by its host.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, TextInput, View } from 'react-native';

import { themeColor0, themeColor6 } from '@/app/ui/theme';

import type { ReaderControlStyles } from './styles';

/**
 * The host owns both the query and the results. The component keeps no copy of either, so what it
 * shows changes only when new props arrive.
 */
export interface PdfSearchBarProps {
  styles: ReaderControlStyles;
  /**
   * The field is controlled by this value, so the host must hand back the text it gets through
   * onChangeSearch, or typed characters do not stay. It is compared untrimmed: a single blank
   * already brings up the clear button.
   */
  searchQuery: string;
  /**
   * Zero hides the counter and both arrows, and together with a non-empty query it shows the
   * no-results text instead.
   */
  searchResultCount: number;
  /**
   * Printed as given, with nothing added, so the host must count from one: 2 with 7 results puts 2
   * before the translated word and 7 after it.
   */
  currentSearchIndex: number;
  onChangeSearch: (text: string) => void;
  onClearSearch: () => void;
  onPrevResult: () => void;
  onNextResult: () => void;
  onCloseSearch: () => void;
}

/**
 * The arrows and the close button only report the press. Moving between matches, wrapping at the
 * ends and hiding the bar are left to the host's callbacks.
 */
export function PdfSearchBar(props: PdfSearchBarProps) {
  const { styles, searchQuery, searchResultCount, currentSearchIndex } = props;
  const { t } = useTranslation();
  return (
    <View style={styles.searchContainer}>
      <View style={styles.searchInputWrapper}>
        <TextInput
          testID="reader-search-input"
          style={styles.searchInput}
          value={searchQuery}
          onChangeText={props.onChangeSearch}
          placeholder={t('Search in PDF')}
          placeholderTextColor={themeColor0.bgColor(0.5)}
          autoFocus
          returnKeyType="search"
          numberOfLines={1}
        />
        {searchQuery !== '' && (
          <Pressable testID="reader-search-clear" onPress={props.onClearSearch}>
            <Ionicons name="close" size={20} color={themeColor6.color} />
          </Pressable>
        )}
      </View>
      {searchResultCount > 0 && (
        <>
          <Text style={styles.searchCounter}>{`${currentSearchIndex} ${t('From')} ${searchResultCount}`}</Text>
          <Pressable testID="reader-search-prev" onPress={props.onPrevResult} style={styles.searchArrow}>
            <Ionicons name="chevron-up" size={12} color={themeColor0.color} />
          </Pressable>
          <Pressable testID="reader-search-next" onPress={props.onNextResult} style={styles.searchArrow}>
            <Ionicons name="chevron-down" size={12} color={themeColor0.color} />
          </Pressable>
        </>
      )}
      {searchQuery !== '' && searchResultCount === 0 && <Text style={styles.searchNoResult}>{t('No results found')}</Text>}
      <Pressable testID="reader-search-close" onPress={props.onCloseSearch}>
        <Text style={styles.searchClose}>{t('Close')}</Text>
      </Pressable>
    </View>
  );
}

export default PdfSearchBar;
