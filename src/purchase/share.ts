/*
 * Sharing an item: its cover, downloaded into the cache directory because
 * the share sheet takes local files, and a text naming the item, the store
 * and the address of the item's page on the site.
 */
import type { TFunction } from 'i18next';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { cacheDirectory, download } from '@/app/platform/fileSystem';
import { openShareSheet } from '@/app/platform/share';
import { dlUrl, joinAddress } from '@/app/state/config';
import { logFailure } from '@/app/state/http';
import type { CatalogueItemDetail } from '@/app/types';
import { isPlainFileName } from '@/app/util/fileNames';
import { SHARE_TEXT_KEY } from '@/localisation/PersianTable';

export interface ShareContentOptions {
  /** The share sheet's title. */
  title?: string;
  /** The text to share. */
  message?: string;
  /** The address of a file to download and share. */
  originalUrl?: string;
  /** A local file to share as it is. */
  fileUri?: string;
  /** The file's media type. */
  type?: string;
}

const fallbackName = () => `share-${Date.now()}`;

/** The last non-empty piece of a path cut at every "/", or undefined. */
function lastSegment(path: string): string | undefined {
  return path
    .split('/')
    .filter((piece) => piece !== '')
    .pop();
}

/**
 * The cache file's name for an address: the last non-empty segment of its
 * path, as the address parser escapes it (a blank stands as %20), without
 * query or fragment; "share-" and the current milliseconds when there is none.
 */
export function getFileNameFromUrl(address: string): string {
  if (!address) return fallbackName();
  let name: string | undefined;
  try {
    name = lastSegment(new URL(address).pathname);
  } catch {
    name = lastSegment(address);
  }
  return name && isPlainFileName(name) ? name : fallbackName();
}

/**
 * Downloads an address into the cache directory under `fileName` and returns
 * the local file's address. The address is escaped once as a whole (a blank
 * becomes %20, a "%" becomes %25); the answer's status is not examined.
 */
export async function downloadFileForShare(address: string, fileName: string): Promise<string> {
  const target = `${cacheDirectory()}${fileName}`;
  await download(encodeURI(address), target);
  return target;
}

/** Opens the share sheet with the title, the text and a local file (downloaded first when an address is given). */
export async function shareContent({ title, message, originalUrl, fileUri, type }: ShareContentOptions = {}): Promise<void> {
  let file = fileUri;
  if (!file && originalUrl) file = await downloadFileForShare(originalUrl, getFileNameFromUrl(originalUrl));
  await openShareSheet({ title, message, fileUri: file, type });
}

type ShareableItem = Pick<CatalogueItemDetail, 'id' | 'title' | 'image_gallery'>;

/** The text an item is shared with, in the current interface language. */
export function shareText(t: TFunction, item: ShareableItem): string {
  return t(SHARE_TEXT_KEY, { title: item.title, fileId: item.id });
}

/**
 * Shares an item's cover and text. Never rejects: a failure (offline, a
 * failed download, the share sheet) is written to the console and nothing
 * is shown to the user.
 */
export async function shareItem(item: ShareableItem | null | undefined, t: TFunction): Promise<void> {
  // A page whose record did not load has nothing to share.
  if (!item) return;
  try {
    const cover = item.image_gallery?.image_path;
    await shareContent({
      title: t('Share'),
      message: shareText(t, item),
      // An item without a cover is shared with its text alone.
      originalUrl: cover ? joinAddress(dlUrl, cover) : undefined,
    });
  } catch (error) {
    logFailure('Error =>', error);
  }
}

/** The item page's share action for its record. */
export function useShareFile(item: ShareableItem | null | undefined): () => void {
  const { t } = useTranslation();
  return useCallback(() => void shareItem(item, t), [item, t]);
}
