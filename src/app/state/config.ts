/*
 * Server base addresses. The two host names are build settings:
 *   EXPO_PUBLIC_MAIN_URI  the site's root address
 *   EXPO_PUBLIC_DL_HOST   the download host's root address
 * Both are read once, at build time, and never end in "/". A web build that
 * names none talks to the origin that served it.
 */
import { defaultHost } from '@/app/platform/defaultHost';

function trimSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

export const mainUri = trimSlash(process.env.EXPO_PUBLIC_MAIN_URI || defaultHost('main'));
export const uri = `${mainUri}/api`;
export const imageUri = `${mainUri}/storage`;
export const dlUrl = `${trimSlash(process.env.EXPO_PUBLIC_DL_HOST || defaultHost('download'))}/files`;

/** A full address: the base, one "/", and the path as the server gave it. */
export function joinAddress(base: string, path: string): string {
  return `${base}/${path}`;
}

/** An endpoint's address, e.g. endpoint('fetchUser'). */
export function endpoint(name: string): string {
  return `${uri}/${name}`;
}

function milliseconds(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** How long one server request may take, answer included, before it fails as a network error does (EXPO_PUBLIC_REQUEST_TIMEOUT_MS). */
export function requestTimeoutMs(): number {
  return milliseconds(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30_000);
}

/** How long a download may go without receiving anything before it fails (EXPO_PUBLIC_DOWNLOAD_STALL_MS): a slow one that moves goes on. */
export function downloadStallMs(): number {
  return milliseconds(process.env.EXPO_PUBLIC_DOWNLOAD_STALL_MS, 60_000);
}
