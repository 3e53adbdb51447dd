/*
 * The app-wide sign-in dialog's visibility. The context holds whether the
 * dialog is shown and nothing else: the dialog keeps its own state, so
 * showing or hiding it never changes what it holds.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

export interface LoginModalContextValue {
  /** Whether the sign-in dialog is shown. */
  loginModal: boolean;
  showModal: () => void;
  hideModal: () => void;
}

const LoginModalContext = createContext<LoginModalContextValue>({
  loginModal: false,
  showModal: () => {},
  hideModal: () => {},
});

export function LoginProvider({ children }: { children: ReactNode }) {
  const [loginModal, setLoginModal] = useState(false);
  const showModal = useCallback(() => setLoginModal(true), []);
  const hideModal = useCallback(() => setLoginModal(false), []);
  const value = useMemo(() => ({ loginModal, showModal, hideModal }), [loginModal, showModal, hideModal]);
  return <LoginModalContext.Provider value={value}>{children}</LoginModalContext.Provider>;
}

/** The sign-in dialog's visibility and its two switches; used inside `LoginProvider`. */
export function useLoginModal(): LoginModalContextValue {
  return useContext(LoginModalContext);
}
