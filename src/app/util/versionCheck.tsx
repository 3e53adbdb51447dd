/*
 * The update check. At every start the app asks the server for the latest
 * version; a newer one opens the update dialog (optional or forced), an equal
 * or older one shows a toast. Any failure ends the check silently. Nothing
 * about the offer is stored: the next start asks again.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { keyValueStore } from '@/app/platform/keyValueStore';
import { readAppVersionInfo } from '@/app/records';
import { logFailure, request, type Headers } from '@/app/state/http';

import { appVersion } from './appVersion';
import { showToastOrAlert } from './toast';

/** The version a build without one in its configuration counts as. */
export const FALLBACK_VERSION = '1.0.0';

/** Shown when the running version is the latest; not translated. */
export const LATEST_VERSION_TOAST = 'شما از آخرین نسخه اپلیکیشن استفاده میکنید ✅';

/** What the update dialog shows, set once when a newer version is found. */
export interface UpdateInfo {
  current_version: string;
  latest_version: string;
  force_update: unknown;
  android_url?: string;
  description?: string | null;
}

export interface VersionCheckContextValue {
  updateInfo: UpdateInfo | null;
  showModal: boolean;
  closeModal: () => void;
}

/** A version with fewer than three parts gets "0" parts at the end: 1.2 is 1.2.0. */
export function normalizeVersion(version: string): string {
  const parts = version.split('.');
  while (parts.length < 3) parts.push('0');
  return parts.join('.');
}

/** True when `latest` is newer than `current`, part by part as numbers (a part that is no number counts as 0). */
export function compareVersions(current: string, latest: string): boolean {
  const toNumbers = (version: string) =>
    normalizeVersion(version)
      .split('.')
      .map((part) => {
        const value = Number(part);
        return part.trim() !== '' && Number.isFinite(value) ? value : 0;
      });
  const a = toNumbers(current);
  const b = toNumbers(latest);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const mine = a[i] ?? 0;
    const theirs = b[i] ?? 0;
    if (theirs > mine) return true;
    if (theirs < mine) return false;
  }
  return false;
}

/** The server's `force_update` holds a true value: true, a non-zero number or a non-empty text. */
export function isForced(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

export type VersionCheckResult = { outcome: 'newer'; updateInfo: UpdateInfo } | { outcome: 'latest' } | { outcome: 'failed' };

/** Asks the server for the latest version and compares it with the running one. Never throws. */
export async function checkVersion(): Promise<VersionCheckResult> {
  try {
    const lang = await keyValueStore.getItem('lang');
    const current = appVersion() ?? FALLBACK_VERSION;
    // A public call: no token and no Accept; the stored language as it is, when there is one.
    const headers: Headers = lang ? { 'Accept-Language': lang } : {};
    const answer = readAppVersionInfo(
      await request<unknown>('checkAppVersion', {
        headers,
        query: { platform: 'android', current_version: current },
      }),
    );
    const latest = answer?.latest_version;
    if (typeof latest !== 'string' || latest === '') {
      console.log('version check: the answer names no latest version');
      return { outcome: 'failed' };
    }
    if (!compareVersions(current, latest)) return { outcome: 'latest' };
    return {
      outcome: 'newer',
      updateInfo: {
        current_version: current,
        latest_version: latest,
        force_update: answer?.force_update ?? false,
        android_url: typeof answer?.android_url === 'string' ? answer.android_url : undefined,
        description: typeof answer?.description === 'string' ? answer.description : undefined,
      },
    };
  } catch (error) {
    logFailure('version check failed', error);
    return { outcome: 'failed' };
  }
}

/** The state behind the provider; starts the check once, when first mounted. */
export function useVersionCheck(): VersionCheckContextValue {
  const [updateInfo, setUpdateInfo] = useState<UpdateInfo | null>(null);
  const [showModal, setShowModal] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void checkVersion().then((result) => {
      if (result.outcome === 'newer') {
        setUpdateInfo(result.updateInfo);
        setShowModal(true);
      } else if (result.outcome === 'latest') {
        showToastOrAlert(LATEST_VERSION_TOAST, 'long');
      }
    });
  }, []);

  const forced = isForced(updateInfo?.force_update);
  const closeModal = useCallback(() => {
    if (!forced) setShowModal(false);
  }, [forced]);

  return useMemo(() => ({ updateInfo, showModal, closeModal }), [updateInfo, showModal, closeModal]);
}

const VersionCheckContext = createContext<VersionCheckContextValue | null>(null);

export function VersionCheckProvider({ children }: { children: ReactNode }) {
  const value = useVersionCheck();
  return <VersionCheckContext.Provider value={value}>{children}</VersionCheckContext.Provider>;
}

export function useVersionCheckContext(): VersionCheckContextValue {
  const value = useContext(VersionCheckContext);
  if (!value) throw new Error('useVersionCheckContext must be used within VersionCheckProvider');
  return value;
}
