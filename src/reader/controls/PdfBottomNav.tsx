// The reader's bottom bar: first, previous, page indicator, next, last and
// the bookmarks list. Laid out from the left in every language.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { themeColor0 } from '@/app/ui/theme';

import type { ReaderControlStyles } from './styles';

/**
 * Page numbers count from 1. The bar keeps no state: each press only calls back, and the new
 * position shows once the owner passes a new `currentPage`.
 */
export interface PdfBottomNavProps {
  styles: ReaderControlStyles;
  currentPage: number;
  totalPages: number;
  bookmarksCount: number;
  onGoFirst: () => void;
  onPrev: () => void;
  onNext: () => void;
  onGoLast: () => void;
  onOpenPageModal: () => void;
  onOpenBookmarksModal: () => void;
}

/** A disabled button's icon: the enabled colour, dimmed, so it shows on the white bar and reads as out of use. */
const DISABLED_ICON = themeColor0.bgColor(0.35);

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * `disabled` blocks the press, is announced to screen readers, and dims both the button style and
 * the icon. The bookmarks button omits it and so stays enabled.
 */
function NavButton(props: {
  styles: ReaderControlStyles;
  icon: IconName;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { styles, disabled = false } = props;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={props.onPress}
      style={[styles.navButton, disabled && styles.navButtonDisabled]}
    >
      <Ionicons name={props.icon} size={16} color={disabled ? DISABLED_ICON : themeColor0.color} />
    </Pressable>
  );
}

/**
 * The buttons sit in a horizontal scroller, so a narrow screen can pan to those that do not fit.
 * The bookmarks button exists only while `bookmarksCount` is above zero, and the page indicator
 * can be pressed at any position.
 */
export function PdfBottomNav(props: PdfBottomNavProps) {
  const { styles, currentPage, totalPages } = props;
  // On page 1 of 12, first and previous are disabled; on 12 of 12, next and last are. In a
  // one-page document both flags hold, which leaves only the indicator and any bookmarks button
  // usable.
  const atStart = currentPage === 1;
  const atEnd = currentPage === totalPages;
  return (
    <View style={styles.bottomNavBar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.bottomNavContent}>
        <NavButton testID="reader-first" styles={styles} icon="play-skip-back" disabled={atStart} onPress={props.onGoFirst} />
        <NavButton testID="reader-prev" styles={styles} icon="chevron-back" disabled={atStart} onPress={props.onPrev} />
        <Pressable testID="reader-page-indicator" accessibilityRole="button" onPress={props.onOpenPageModal} style={styles.pageIndicator}>
          <Text style={styles.pageIndicatorText}>{`${currentPage} / ${totalPages}`}</Text>
        </Pressable>
        <NavButton testID="reader-next" styles={styles} icon="chevron-forward" disabled={atEnd} onPress={props.onNext} />
        <NavButton testID="reader-last" styles={styles} icon="play-skip-forward" disabled={atEnd} onPress={props.onGoLast} />
        {props.bookmarksCount > 0 && (
          <NavButton testID="reader-bookmarks" styles={styles} icon="bookmarks-outline" onPress={props.onOpenBookmarksModal} />
        )}
      </ScrollView>
    </View>
  );
}

export default PdfBottomNav;
