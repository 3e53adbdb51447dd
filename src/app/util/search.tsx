/* The app-wide search dialog's visibility. */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

export interface SearchModalContextValue {
  searchModal: boolean;
  showSearchModal: () => void;
  hideSearchModal: () => void;
}

/**
 * Serves a component outside `SearchProvider`: the dialog counts as hidden, and both switches do
 * nothing instead of failing.
 */
const SearchModalContext = createContext<SearchModalContextValue>({
  searchModal: false,
  showSearchModal: () => {},
  hideSearchModal: () => {},
});

export function SearchProvider({ children }: { children: ReactNode }) {
  const [searchModal, setSearchModal] = useState(false);
  // Keeps the same object until the flag changes, so a re-render of the provider alone does not
  // re-render the context's readers. The two switches get a new identity with each change of the
  // flag.
  const value = useMemo(
    () => ({ searchModal, showSearchModal: () => setSearchModal(true), hideSearchModal: () => setSearchModal(false) }),
    [searchModal],
  );
  return <SearchModalContext.Provider value={value}>{children}</SearchModalContext.Provider>;
}

export function useSearchModal(): SearchModalContextValue {
  return useContext(SearchModalContext);
}
