// Obtains the reader's document as base64 text: from the offline copy when its
// address is known and the file is there, else by downloading it into a
// temporary file that is removed again whatever happens. Where there is no
// room for that file, the document is read into memory instead.
import * as fileSystem from '@/app/platform/fileSystem';

export const DOWNLOAD_FAILED_TEXT = 'دانلود PDF ناموفق بود';
export const DOWNLOAD_ERROR_PREFIX = 'خطا در دانلود PDF: ';
export const UNSPECIFIED_TEXT = 'نامشخص';
export const EMPTY_DOCUMENT_TEXT = 'فایل PDF خالی است';

export type FileAccess = Pick<
  typeof fileSystem,
  'getInfo' | 'download' | 'downloadBase64' | 'isNoRoom' | 'readBase64' | 'remove' | 'cacheDirectory'
>;

export type PdfResult = { base64: string } | { errorText: string };

function readable(base64: string): string {
  if (base64.length === 0) throw new Error(EMPTY_DOCUMENT_TEXT);
  return base64;
}

/** The offline copy as base64, or null when there is no file at its address. */
export async function tryReadLocal(localUri: string | null | undefined, files: FileAccess = fileSystem): Promise<string | null> {
  if (!localUri) return null;
  const info = await files.getInfo(localUri);
  if (!info.exists) return null;
  return readable(await files.readBase64(localUri));
}

/** Downloads the address into a temporary file, reads it whole and removes it; without room for the file, reads it into memory. */
export async function downloadAsBase64(pdfUrl: string, files: FileAccess = fileSystem, now: () => number = Date.now): Promise<string> {
  const path = `${files.cacheDirectory()}temp_pdf_${now()}.pdf`;
  let answer: { status: number; base64?: string };
  try {
    answer = await files.download(pdfUrl, path);
  } catch (error) {
    await files.remove(path).catch(() => undefined);
    if (!files.isNoRoom(error)) throw error;
    answer = await files.downloadBase64(pdfUrl);
  }
  try {
    if (answer.status !== 200) throw new Error(DOWNLOAD_FAILED_TEXT);
    return readable(answer.base64 ?? (await files.readBase64(path)));
  } finally {
    if (answer.base64 === undefined) await files.remove(path).catch(() => undefined);
  }
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return '';
}

/**
 * One run of obtaining the document. A failure falls back once more to the
 * offline copy; without one the run answers the error view's text.
 */
export async function fetchPdfAsBase64(
  pdfUrl: string | null | undefined,
  localUri: string | null | undefined,
  files: FileAccess = fileSystem,
): Promise<PdfResult> {
  try {
    const local = await tryReadLocal(localUri, files);
    if (local !== null) return { base64: local };
    if (!pdfUrl) throw new Error('');
    return { base64: await downloadAsBase64(pdfUrl, files) };
  } catch (error) {
    console.warn('PDF fetch failed:', messageOf(error));
    try {
      const local = await tryReadLocal(localUri, files);
      if (local !== null) return { base64: local };
    } catch (again) {
      console.warn('PDF local read failed:', messageOf(again));
    }
    return { errorText: DOWNLOAD_ERROR_PREFIX + (messageOf(error) || UNSPECIFIED_TEXT) };
  }
}
