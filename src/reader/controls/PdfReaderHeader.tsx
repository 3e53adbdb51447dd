// The reader's header: offline copy, pen and its settings, highlights list,
// search, bookmark and back. It holds no state; every press calls its host.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { BackArrowIcon, SearchIcon } from '@/app/icons';
import type { RootStackParamList } from '@/app/navigation/types';
import { useAppSelector } from '@/app/state/store';
import type { AppStyles } from '@/app/ui/styles';
import { themeColor0 } from '@/app/ui/theme';

import type { ReaderControlStyles } from './styles';

/**
 * Limits for the step helpers below. The header applies them when a button is pressed; a width or
 * opacity that arrives in props is displayed as it is.
 */
export const MIN_STROKE_WIDTH = 1;
export const MAX_STROKE_WIDTH = 50;
export const MIN_OPACITY = 0.1;
export const MAX_OPACITY = 1;

/**
 * Rounds to one decimal to remove floating-point remainders. In JavaScript 0.7 + 0.1 gives
 * 0.7999999999999999; times ten and rounded that is 8, so the result is 0.8. Without it the
 * remainders would be handed to the host and carried into the next step.
 */
const tenth = (value: number) => Math.round(value * 10) / 10;

/**
 * Steps by 2 and stops at the limit, so a step near the end can be shorter: 2 goes to 1, not 0,
 * and 1 stays 1. The way back then differs, as widening from 1 gives 3.
 */
export const narrowerStroke = (width: number) => Math.max(MIN_STROKE_WIDTH, width - 2);
/**
 * The mirror case at the top: 49 goes to 50 rather than 51, and narrowing from 50 gives 48.
 */
export const widerStroke = (width: number) => Math.min(MAX_STROKE_WIDTH, width + 2);
/**
 * Rounded before it is limited: 0.3 gives 0.2, and 0.1 would give 0 but is held at 0.1, so the
 * stepper cannot make the pen fully transparent.
 */
export const lowerOpacity = (opacity: number) => Math.max(MIN_OPACITY, tenth(opacity - 0.1));
/**
 * From 0.9 this gives 1, and from 1 it stays at 1 instead of reaching 1.1.
 */
export const higherOpacity = (opacity: number) => Math.min(MAX_OPACITY, tenth(opacity + 0.1));

export interface PdfReaderHeaderProps {
  NewStyles: AppStyles;
  styles: ReaderControlStyles;
  drawingMode: boolean;
  drawingColor: string;
  strokeWidth: number;
  highlighterMode: boolean;
  drawingOpacity: number;
  /**
   * When false the button for the highlights list is not rendered.
   */
  hasHighlights: boolean;
  isBookmarked: boolean;
  /**
   * The copy already exists: the button shows a check mark and a press on it does nothing.
   */
  downloadedPdf: boolean;
  /**
   * While true, a spinner replaces the icon and the button is disabled, so a second press cannot
   * start another download.
   */
  downloadingPdf: boolean;
  onToggleDrawingMode: () => void;
  onOpenDrawingColorPicker: () => void;
  /**
   * Receives the finished new width, already within the limits, not a step. It is worked out from
   * the strokeWidth prop, so the host must pass the new value back before the next press can build
   * on it. The opacity callback works the same way.
   */
  onChangeStrokeWidth: (width: number) => void;
  onToggleHighlighterMode: () => void;
  onChangeDrawingOpacity: (opacity: number) => void;
  onUndoDrawing: () => void;
  onClearAllDrawings: () => void;
  onOpenHighlightsModal: () => void;
  /**
   * Optional: a host that passes no handler gets a header without the search button.
   */
  onToggleSearch?: () => void;
  onToggleBookmark: () => void;
  onBack: () => void;
  downloadPdf: () => void;
}

export function PdfReaderHeader(props: PdfReaderHeaderProps) {
  const { NewStyles, styles, drawingMode, drawingColor, strokeWidth, highlighterMode, drawingOpacity } = props;
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Undefined while the store holds no user data, in which case a press on the offline button
  // leads to the subscription screen.
  const offlineMode = useAppSelector((state) => state.user.data?.is_offline_mode);
  const color = themeColor0.color;

  // The one press that can act without the host: depending on the user's record it either asks the
  // host to download or opens the subscription screen itself, so the header must be rendered
  // inside a navigation container.
  const pressOfflineCopy = () => {
    if (props.downloadedPdf) return;
    // Number lets the numeric 1 and the string '1' both pass. A 0, a missing value or text that is
    // not a number leads to the subscription screen.
    if (offlineMode !== undefined && offlineMode !== null && Number(offlineMode) === 1) props.downloadPdf();
    else navigation.navigate('Subscription');
  };

  // The pen's settings, undo and eraser exist only while drawing mode is on; switching it off
  // removes them but leaves the values with the host. The eraser button clears all drawings in one
  // press, while undo has its own callback. Opacity is stored as a fraction and shown as a rounded
  // percentage, so 0.8 reads 80%.
  return (
    <View style={[NewStyles.rowWrapper, styles.header]}>
      <View style={[NewStyles.row, styles.toolGroup]}>
        <Pressable
          testID="reader-offline-copy"
          accessibilityRole="button"
          disabled={props.downloadingPdf}
          onPress={pressOfflineCopy}
          style={styles.toolButton}
        >
          {props.downloadingPdf ? (
            <ActivityIndicator size="small" color={color} />
          ) : (
            <Ionicons name={props.downloadedPdf ? 'checkmark-circle' : 'download-outline'} size={24} color={color} />
          )}
        </Pressable>
        <Pressable
          testID="reader-pen"
          accessibilityRole="button"
          accessibilityState={{ selected: drawingMode }}
          onPress={props.onToggleDrawingMode}
          style={[styles.toolButton, drawingMode && styles.toolButtonActive]}
        >
          <Ionicons name="pencil" size={18} color={color} />
        </Pressable>
        {drawingMode && (
          <>
            <Pressable testID="reader-pen-colour" onPress={props.onOpenDrawingColorPicker} style={styles.toolButton}>
              <View style={[styles.colorDot, { backgroundColor: drawingColor }]} />
            </Pressable>
            <View style={styles.stepper}>
              <Pressable
                testID="reader-width-minus"
                onPress={() => props.onChangeStrokeWidth(narrowerStroke(strokeWidth))}
                style={styles.stepButton}
              >
                <Ionicons name="remove-circle-outline" size={16} color={color} />
              </Pressable>
              <Text style={styles.widthLabel}>{`${strokeWidth}px`}</Text>
              <Pressable
                testID="reader-width-plus"
                onPress={() => props.onChangeStrokeWidth(widerStroke(strokeWidth))}
                style={styles.stepButton}
              >
                <Ionicons name="add-circle" size={16} color={color} />
              </Pressable>
            </View>
            <Pressable
              testID="reader-highlighter"
              accessibilityState={{ selected: highlighterMode }}
              onPress={props.onToggleHighlighterMode}
              style={[styles.toolButton, highlighterMode && styles.toolButtonActive]}
            >
              <Ionicons name="color-fill" size={20} color={color} />
            </Pressable>
            <View style={styles.stepper}>
              <Pressable
                testID="reader-opacity-minus"
                onPress={() => props.onChangeDrawingOpacity(lowerOpacity(drawingOpacity))}
                style={styles.stepButton}
              >
                <Ionicons name="remove-circle-outline" size={16} color={color} />
              </Pressable>
              <Text style={styles.opacityLabel}>{`${Math.round(drawingOpacity * 100)}%`}</Text>
              <Pressable
                testID="reader-opacity-plus"
                onPress={() => props.onChangeDrawingOpacity(higherOpacity(drawingOpacity))}
                style={styles.stepButton}
              >
                <Ionicons name="add-circle" size={16} color={color} />
              </Pressable>
            </View>
            <Pressable testID="reader-undo" onPress={props.onUndoDrawing} style={styles.toolButton}>
              <Ionicons name="arrow-undo" size={24} color={color} />
            </Pressable>
            <Pressable testID="reader-eraser" onPress={props.onClearAllDrawings} style={styles.toolButton}>
              <MaterialCommunityIcons name="eraser" size={24} color={color} />
            </Pressable>
          </>
        )}
        {props.hasHighlights && (
          <Pressable testID="reader-highlights" onPress={props.onOpenHighlightsModal} style={styles.toolButton}>
            <Ionicons name="clipboard-outline" size={24} color={color} />
          </Pressable>
        )}
        {props.onToggleSearch && (
          <Pressable testID="reader-search" onPress={props.onToggleSearch} style={styles.toolButton}>
            <SearchIcon color={color} />
          </Pressable>
        )}
        <Pressable
          testID="reader-bookmark"
          accessibilityRole="button"
          accessibilityState={{ checked: props.isBookmarked }}
          onPress={props.onToggleBookmark}
          style={styles.toolButton}
        >
          <Ionicons name={props.isBookmarked ? 'bookmark' : 'bookmark-outline'} size={24} color={color} />
        </Pressable>
      </View>
      <Pressable testID="reader-back" accessibilityRole="button" onPress={props.onBack} style={styles.backButton}>
        <BackArrowIcon color={color} />
      </Pressable>
    </View>
  );
}

export default PdfReaderHeader;
