/*
 * The system share sheet. On the phone a local file and the text travel
 * together, so the receiving app gets the picture with its caption. Resolves
 * when the sheet has closed, also when the user closed it without sharing;
 * rejects when it could not open.
 */
import Share from 'react-native-share';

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
  await Share.open({ title, message, url: fileUri, type, failOnCancel: false });
}
