/*
 * The system share sheet. On the phone a local file is handed over with the
 * sheet's title and the file's media type; the sheet of this platform takes
 * no text beside a file, so `message` travels only when there is no file.
 * Resolves when the sheet has closed; rejects when it could not open.
 */
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

export interface ShareSheetContent {
  /** The sheet's title. */
  title?: string;
  /** The text to share. */
  message?: string;
  /** A local file ("file:///…") to share. */
  fileUri?: string;
  /** The file's media type. */
  type?: string;
}

export async function openShareSheet({ title, message, fileUri, type }: ShareSheetContent): Promise<void> {
  if (fileUri) {
    await Sharing.shareAsync(fileUri, { dialogTitle: title, mimeType: type });
    return;
  }
  await Share.share({ title, message: message ?? '' }, { dialogTitle: title });
}
