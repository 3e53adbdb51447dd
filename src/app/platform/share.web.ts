/*
 * The share sheet in the browser (Web Share): the text, with the file when
 * the browser can share files. Rejects where the browser has no share sheet
 * and when the user closes it without sharing.
 */
import { getInfo } from './fileSystem';
import type { ShareSheetContent } from './share';

export type { ShareSheetContent } from './share';

async function fileOf(fileUri: string, type?: string): Promise<File | undefined> {
  const info = await getInfo(fileUri);
  if (!info.exists) return undefined;
  const data = await (await fetch(info.uri)).blob();
  const stored = fileUri.slice(fileUri.lastIndexOf('/') + 1);
  let name = stored;
  try {
    name = decodeURIComponent(stored);
  } catch {
    // A name that is no valid escape sequence is kept as it is.
  }
  return new File([data], name || 'file', { type: type ?? data.type });
}

export async function openShareSheet({ title, message, fileUri, type }: ShareSheetContent): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    throw new Error('The share sheet is not available in this browser.');
  }
  const content: ShareData = { title, text: message };
  const file = fileUri ? await fileOf(fileUri, type) : undefined;
  if (file && navigator.canShare?.({ files: [file] })) content.files = [file];
  await navigator.share(content);
}
