// The reader's four dialogs: go to page, bookmarks list, pen colour picker and
// highlights list. Their texts are fixed Persian in every interface language.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import type { AppStyles } from '@/app/ui/styles';
import { PLACEHOLDER_GREY, themeColor6 } from '@/app/ui/theme';
import type { PageHighlight } from '@/reader/readerData';

import type { ReaderControlStyles } from './styles';

export const modalTexts = {
  goToPageTitle: 'رفتن به صفحه',
  cancel: 'انصراف',
  go: 'برو',
  bookmarksTitle: 'صفحات نشان\u200cشده',
  noBookmarks: 'هیچ صفحه\u200cای نشان نشده است',
  page: 'صفحه ',
  close: 'بستن',
  colourTitle: 'انتخاب رنگ',
  highlightsTitle: 'هایلایت\u200cهای ذخیره شده',
  noHighlights: 'هیچ هایلایتی وجود ندارد',
  clearAll: 'پاک کردن همه',
} as const;

/**
 * Used through `||`, so a highlight whose colour is an empty string gets it as well as one with no
 * colour.
 */
const DEFAULT_HIGHLIGHT_COLOR = '#ffeb3b';

/**
 * The owner holds all the state: which dialog is open, the typed page and the lists. The dialogs
 * only report presses, so one stays open after a press until the owner clears its flag.
 */
export interface PdfModalsProps {
  styles: ReaderControlStyles;
  NewStyles: AppStyles;
  showPageModal: boolean;
  /**
   * The raw text of the field. `number-pad` only chooses the keyboard and does not filter what is
   * pasted, so parsing and range checks belong to `onConfirmPage`.
   */
  pageInput: string;
  /**
   * Used only for the input's placeholder: 48 pages give "1 - 48".
   */
  totalPages: number;
  /**
   * Called by the cancel button, a tap outside the box and the system's back action alike. The go
   * button calls `onConfirmPage` alone.
   */
  onClosePageModal: () => void;
  onChangePageInput: (text: string) => void;
  onConfirmPage: () => void;
  showBookmarksModal: boolean;
  /**
   * Page numbers, listed in the order given. Each one is its row's React key, so a page must not
   * appear twice. An empty array shows the `noBookmarks` text in place of the list.
   */
  bookmarks: number[];
  /**
   * Only highlights the matching row in the bookmarks list.
   */
  currentPage: number;
  onGoToBookmark: (page: number) => void;
  /**
   * Called by a row's remove button with that row's page. As the page is in the list at that
   * moment, toggling it amounts to removing it.
   */
  onToggleBookmark: (page: number) => void;
  onCloseBookmarksModal: () => void;
  showColorPicker: boolean;
  /**
   * Each string serves as key, test ID and background colour, so the entries must be distinct.
   */
  drawingColors: readonly string[];
  /**
   * Matched against `drawingColors` by exact string: "#FF0000" would not mark a "#ff0000" swatch
   * as selected.
   */
  drawingColor: string;
  onSelectDrawingColor: (color: string) => void;
  onCloseColorPicker: () => void;
  showHighlightsModal: boolean;
  /**
   * Shown in the given order, with the text cut to two lines and a missing text shown as empty.
   */
  highlights: PageHighlight[];
  onGoToHighlight: (highlight: PageHighlight) => void;
  /**
   * Receives the position in `highlights`, not an identifier. The rows must therefore be mapped
   * from that array unsorted and unfiltered, or the wrong highlight would go. After index 1 of
   * three is removed, the former third row answers to index 1.
   */
  onRemoveHighlight: (index: number) => void;
  /**
   * Offered only while there are highlights, and called on the first press: any confirmation is up
   * to the owner.
   */
  onClearHighlights: () => void;
  onCloseHighlightsModal: () => void;
}

/**
 * Shared frame of the dialogs. The outer pressable fills the role of backdrop and closes on a tap;
 * the inner one has an empty handler so that it claims taps on the box itself. Without it,
 * touching the title or the blank space around a list would close the dialog.
 */
function Dialog(props: {
  visible: boolean;
  onClose: () => void;
  styles: ReaderControlStyles;
  /**
   * Placed after `modalBox` in the style array, so its values win where both set the same
   * property.
   */
  boxStyle: StyleProp<ViewStyle>;
  /**
   * Also names the backdrop: "reader-page-dialog" gives "reader-page-dialog-backdrop".
   */
  testID: string;
  children: ReactNode;
}) {
  const { styles } = props;
  return (
    <Modal transparent animationType="fade" visible={props.visible} onRequestClose={props.onClose}>
      <Pressable testID={`${props.testID}-backdrop`} style={styles.modalBackdrop} onPress={props.onClose}>
        <Pressable testID={props.testID} style={[styles.modalBox, props.boxStyle]} onPress={() => {}}>
          {props.children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** A list row's remove button, the same in the bookmarks and the highlights lists: it shows on the rows' light boxes. */
function RemoveButton(props: { testID: string; onPress: () => void }) {
  // This pressable sits inside a row that is pressable too. The innermost one takes the touch, so
  // removing an entry does not also jump to its page.
  return (
    <Pressable testID={props.testID} onPress={props.onPress}>
      <Ionicons name="close" size={16} color={themeColor6.bgColor(0.6)} />
    </Pressable>
  );
}

/**
 * `primary` switches the box style and the text style together. Left out, it is undefined, which
 * the style array ignores, and the plain look applies.
 */
function DialogButton(props: { styles: ReaderControlStyles; text: string; onPress: () => void; primary?: boolean; testID?: string }) {
  const { styles, primary } = props;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.modalButton, primary && styles.modalButtonPrimary]}
    >
      <Text style={primary ? styles.modalButtonPrimaryText : styles.modalButtonText}>{props.text}</Text>
    </Pressable>
  );
}

/**
 * The bookmarks and highlights dialogs follow one pattern: an empty text or a scrolling list, then
 * a close button. Bookmark rows are identified by page number, highlight rows by array index, and
 * their callbacks differ accordingly.
 */
export function PdfModals(props: PdfModalsProps) {
  const { styles, NewStyles } = props;
  return (
    <>
      <Dialog
        testID="reader-page-dialog"
        visible={props.showPageModal}
        onClose={props.onClosePageModal}
        styles={styles}
        boxStyle={styles.pageModalBox}
      >
        <Text style={styles.modalTitle}>{modalTexts.goToPageTitle}</Text>
        <TextInput
          testID="reader-page-input"
          style={styles.pageInput}
          value={props.pageInput}
          onChangeText={props.onChangePageInput}
          placeholder={`1 - ${props.totalPages}`}
          placeholderTextColor={PLACEHOLDER_GREY}
          keyboardType="number-pad"
          autoFocus
          selectTextOnFocus
        />
        <View style={styles.modalButtons}>
          <DialogButton testID="reader-page-cancel" styles={styles} text={modalTexts.cancel} onPress={props.onClosePageModal} />
          <DialogButton testID="reader-page-go" styles={styles} text={modalTexts.go} onPress={props.onConfirmPage} primary />
        </View>
      </Dialog>

      <Dialog
        testID="reader-bookmarks-dialog"
        visible={props.showBookmarksModal}
        onClose={props.onCloseBookmarksModal}
        styles={styles}
        boxStyle={styles.bookmarksModalBox}
      >
        <Text style={styles.modalTitle}>{modalTexts.bookmarksTitle}</Text>
        {props.bookmarks.length === 0 ? (
          <Text style={styles.modalEmpty}>{modalTexts.noBookmarks}</Text>
        ) : (
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {props.bookmarks.map((page) => (
              <Pressable
                key={page}
                testID={`reader-bookmark-row-${page}`}
                onPress={() => props.onGoToBookmark(page)}
                style={[NewStyles.rowWrapper, styles.listRow, page === props.currentPage && styles.listRowCurrent]}
              >
                <Text style={styles.listRowText}>{`${modalTexts.page}${page}`}</Text>
                <RemoveButton testID={`reader-bookmark-remove-${page}`} onPress={() => props.onToggleBookmark(page)} />
              </Pressable>
            ))}
          </ScrollView>
        )}
        <DialogButton styles={styles} text={modalTexts.close} onPress={props.onCloseBookmarksModal} />
      </Dialog>

      <Dialog
        testID="reader-colour-dialog"
        visible={props.showColorPicker}
        onClose={props.onCloseColorPicker}
        styles={styles}
        boxStyle={styles.colorModalBox}
      >
        <Text style={styles.modalTitle}>{modalTexts.colourTitle}</Text>
        <View style={styles.swatches}>
          {props.drawingColors.map((color) => (
            <Pressable
              key={color}
              testID={`reader-colour-${color}`}
              accessibilityState={{ selected: color === props.drawingColor }}
              onPress={() => props.onSelectDrawingColor(color)}
              style={[styles.swatch, { backgroundColor: color }, color === props.drawingColor && styles.swatchSelected]}
            />
          ))}
        </View>
        <DialogButton styles={styles} text={modalTexts.close} onPress={props.onCloseColorPicker} />
      </Dialog>

      <Dialog
        testID="reader-highlights-dialog"
        visible={props.showHighlightsModal}
        onClose={props.onCloseHighlightsModal}
        styles={styles}
        boxStyle={styles.highlightsModalBox}
      >
        <Text style={styles.modalTitle}>{modalTexts.highlightsTitle}</Text>
        {props.highlights.length === 0 ? (
          <Text style={styles.modalEmpty}>{modalTexts.noHighlights}</Text>
        ) : (
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {props.highlights.map((highlight, index) => (
              <Pressable
                // Records carry no id of their own; page, text and position tell them apart.
                key={`${highlight.page}:${highlight.text ?? ''}:${index}`}
                testID={`reader-highlight-row-${index}`}
                onPress={() => props.onGoToHighlight(highlight)}
                style={[styles.listRow, styles.highlightRow]}
              >
                <View style={[styles.highlightBar, { backgroundColor: highlight.color || DEFAULT_HIGHLIGHT_COLOR }]} />
                <View style={styles.highlightBody}>
                  <Text style={styles.highlightPage}>{`${modalTexts.page}${highlight.page}`}</Text>
                  <Text style={styles.highlightText} numberOfLines={2}>
                    {highlight.text ?? ''}
                  </Text>
                </View>
                <RemoveButton testID={`reader-highlight-remove-${index}`} onPress={() => props.onRemoveHighlight(index)} />
              </Pressable>
            ))}
          </ScrollView>
        )}
        <View style={styles.modalButtons}>
          {props.highlights.length > 0 && (
            <Pressable
              testID="reader-highlights-clear"
              onPress={props.onClearHighlights}
              style={[styles.modalButton, styles.clearAllButton]}
            >
              <Text style={styles.clearAllText}>{modalTexts.clearAll}</Text>
            </Pressable>
          )}
          <DialogButton styles={styles} text={modalTexts.close} onPress={props.onCloseHighlightsModal} />
        </View>
      </Dialog>
    </>
  );
}

export default PdfModals;
