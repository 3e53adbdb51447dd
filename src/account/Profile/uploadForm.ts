/* The multipart form that carries a picked profile picture to the server. */
import type { PickedPicture } from '@/app/platform/imagePicker';
import { HttpError } from '@/app/state/http';
import { translationKey } from '@/localisation/translationKey';

/** The picture's file name: the last "/"-separated segment of its address. */
export function pictureName(uri: string): string {
  const segments = uri.split('/');
  return segments[segments.length - 1];
}

/** "image/" and the name's extension, or "image" alone when the name has none. */
export function pictureType(name: string): string {
  const match = /\.(\w+)$/.exec(name);
  return match ? `image/${match[1]}` : 'image';
}

/**
 * One part named "file[]" holding the picture: the picked file where the
 * platform hands one out (the browser), else the local file's record, which
 * React Native's fetch reads and sends as the file.
 */
export function pictureForm({ uri, file }: PickedPicture): FormData {
  const form = new FormData();
  if (file) {
    form.append('file[]', file, file.name || pictureName(uri));
    return form;
  }
  const name = pictureName(uri);
  form.append('file[]', { uri, name, type: pictureType(name) } as unknown as Blob);
  return form;
}

/** The translation key of the toast for a failed profile request. */
export function profileErrorKey(error: unknown): string {
  if (error instanceof HttpError && error.status === undefined) return translationKey('Network error!');
  if (error instanceof HttpError && error.status === 401) return translationKey('Unauthorized access!');
  return translationKey('An unexpected error occurred!');
}
