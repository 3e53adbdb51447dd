/* The app-wide sign-in dialog's visibility. */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

export interface LoginModalContextValue {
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
  const value = useMemo(
    () => ({ loginModal, showModal: () => setLoginModal(true), hideModal: () => setLoginModal(false) }),
    [loginModal],
  );
  return <LoginModalContext.Provider value={value}>{children}</LoginModalContext.Provider>;
}

export function useLoginModal(): LoginModalContextValue {
  return useContext(LoginModalContext);
}
