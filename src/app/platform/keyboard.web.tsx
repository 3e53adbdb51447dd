/*
 * The on-screen keyboard in the browser. The browser itself scrolls a focused
 * field into view and lays the page out above its keyboard, so the provider,
 * the avoiding view and the aware scroll view are the plain ones; the keyboard
 * state is read from the visual viewport, which the keyboard shrinks. (The
 * phone's library would bring its whole animation runtime for none of this.)
 */
import { useEffect, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView } from 'react-native';

export { KeyboardAvoidingView, ScrollView as KeyboardAwareScrollView };

export function KeyboardProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export interface KeyboardState {
  isVisible: boolean;
  height: number;
}

/** A keyboard taller than this (in CSS pixels) is what hides part of the page; less is browser chrome. */
const KEYBOARD_MIN_HEIGHT = 80;

function readKeyboard(): KeyboardState {
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!viewport) return { isVisible: false, height: 0 };
  const hidden = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
  return hidden >= KEYBOARD_MIN_HEIGHT ? { isVisible: true, height: hidden } : { isVisible: false, height: 0 };
}

export function useKeyboardState<T = KeyboardState>(selector?: (state: KeyboardState) => T): T {
  const [state, setState] = useState(readKeyboard);
  useEffect(() => {
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!viewport) return;
    const update = () =>
      setState((previous) => {
        const next = readKeyboard();
        return next.isVisible === previous.isVisible && next.height === previous.height ? previous : next;
      });
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return selector ? selector(state) : (state as T);
}
