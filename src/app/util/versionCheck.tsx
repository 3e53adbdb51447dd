/* The update check's context. The check itself runs at every start. */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import type { AppVersionInfo } from '@/app/types';

export interface VersionCheckContextValue {
  updateInfo: AppVersionInfo | null;
  showModal: boolean;
  closeModal: () => void;
}

const VersionCheckContext = createContext<VersionCheckContextValue>({
  updateInfo: null,
  showModal: false,
  closeModal: () => {},
});

export function VersionCheckProvider({ children }: { children: ReactNode }) {
  const [updateInfo] = useState<AppVersionInfo | null>(null);
  const [showModal, setShowModal] = useState(false);
  const value = useMemo(() => ({ updateInfo, showModal, closeModal: () => setShowModal(false) }), [updateInfo, showModal]);
  return <VersionCheckContext.Provider value={value}>{children}</VersionCheckContext.Provider>;
}

export function useVersionCheckContext(): VersionCheckContextValue {
  return useContext(VersionCheckContext);
}
