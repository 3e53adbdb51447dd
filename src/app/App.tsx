/*
 * The root of the app: the translation layer is set up when this module
 * loads; App draws nothing until its fonts are in (or their loading has
 * failed), then nests the app-wide providers in their fixed order around the
 * route stack (which mounts the search dialog beside its routes) and the
 * other app-wide dialogs.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { PersistQueryClientProvider, type Persister } from '@tanstack/react-query-persist-client';
import { useEffect, useState, type ReactNode, type Ref } from 'react';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';

import LoginModal from '@/app/LoginModal';
import { GestureRoot } from '@/app/platform/GestureRoot';
import { KeyboardProvider } from '@/app/platform/keyboard';
import { initialSafeAreaMetrics } from '@/app/platform/safeAreaMetrics';
import RootStack from '@/app/navigation/RootStack';
import type { RootStackParamList } from '@/app/navigation/types';
import { createStore, type AppStore } from '@/app/state/store';
import { sharedStyles } from '@/app/ui/styles';
import { useFontsSettled } from '@/app/ui/useFontsSettled';
import UpdateModal from '@/app/UpdateModal';
import { LoginProvider } from '@/app/util/login';
import { CACHE_BUSTER, CACHE_MAX_AGE_MS, getQueryClient, persister as appPersister } from '@/app/util/queryCache';
import { SearchProvider } from '@/app/util/search';
import { useVersionCheckContext, VersionCheckProvider } from '@/app/util/versionCheck';
import { getI18n, resolvedLanguage } from '@/localisation/i18n';

const i18n = getI18n();


/** The update dialog, shown when the version check asks for it. */
export function VersionCheckModal() {
  const { updateInfo, showModal, closeModal } = useVersionCheckContext();
  if (!updateInfo || !showModal) return null;
  return <UpdateModal visible={showModal} onClose={closeModal} updateInfo={updateInfo} />;
}

/** The root view's language: resolved, else current, else Persian; follows every change. */
function useRootLanguage(): string {
  const [lang, setLang] = useState(() => resolvedLanguage(i18n, 'fa'));
  useEffect(() => {
    const onChange = () => setLang(resolvedLanguage(i18n, 'fa'));
    i18n.on('languageChanged', onChange);
    return () => i18n.off('languageChanged', onChange);
  }, []);
  return lang;
}

export interface AppTreeProps {
  store: AppStore;
  /** The server-state cache and its persister; the app's own ones when absent. */
  queryClient?: QueryClient;
  persister?: Persister;
  /** Given a ref, the navigation container fills it (tests read the route state through it). */
  navigationRef?: Ref<NavigationContainerRef<RootStackParamList>>;
  children?: ReactNode;
}

/** The providers in their order, outermost first, around the stack and the dialogs. */
export function AppTree({ store, queryClient, persister, navigationRef }: AppTreeProps) {
  const lang = useRootLanguage();
  // The language's one sheet, which the screens share: built once per language.
  const rootStyle = sharedStyles(lang).container;
  const [safeAreaMetrics] = useState(initialSafeAreaMetrics);
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <SafeAreaView mode="padding" edges={{ top: 'maximum', bottom: 'off' }} style={rootStyle}>
          <PersistQueryClientProvider
            client={queryClient ?? getQueryClient()}
            persistOptions={{ persister: persister ?? appPersister, maxAge: CACHE_MAX_AGE_MS, buster: CACHE_BUSTER }}
          >
            <I18nextProvider i18n={i18n}>
              <NavigationContainer ref={navigationRef}>
                <KeyboardProvider>
                  <StoreProvider store={store}>
                    <VersionCheckProvider>
                      <LoginProvider>
                        <SearchProvider>
                          <RootStack />
                          <LoginModal />
                        </SearchProvider>
                      </LoginProvider>
                      <VersionCheckModal />
                    </VersionCheckProvider>
                  </StoreProvider>
                </KeyboardProvider>
              </NavigationContainer>
            </I18nextProvider>
          </PersistQueryClientProvider>
        </SafeAreaView>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export default function App() {
  const fontsSettled = useFontsSettled();
  const [store] = useState(createStore);
  if (!fontsSettled) return null;
  return <AppTree store={store} />;
}
