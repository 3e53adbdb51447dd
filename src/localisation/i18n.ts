import { createInstance, type BackendModule, type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import type { LanguageCode } from './index';
import { bundledTables, loadTable } from './tables';

/** The language the app starts in, and the one whose texts stand in for a missing text. */
const DEFAULT_LANGUAGE = 'fa';

/**
 * A translation layer over the five tables, ready to use when this returns: the current
 * language is Persian, a key missing from the current table shows its Persian text, and a
 * key missing there too shows the key itself.
 */
export function createI18n(): i18n {
  const instance = createInstance();
  instance.use(initReactI18next);
  if (loadTable) instance.use(tableBackend(loadTable));
  instance.init({
    resources: bundledTables,
    // Tables not in the bundle are read by the backend when their language is first chosen.
    partialBundledLanguages: loadTable !== null,
    lng: DEFAULT_LANGUAGE,
    fallbackLng: DEFAULT_LANGUAGE,
    ns: ['translation'],
    defaultNS: 'translation',
    // Keys are whole English phrases: points, colons and bars in them are plain text.
    keySeparator: false,
    nsSeparator: false,
    interpolation: {
      // Values go in exactly as given; texts are shown as plain text, never as markup.
      escapeValue: false,
      // A value is never read again for placeholders, nor a text nested in another.
      skipOnVariables: true,
      nestingPrefix: '\u0000nest(',
      nestingSuffix: ')\u0000',
    },
    // The start table is in memory: set up at once, so the first draw already has its texts.
    initAsync: false,
    showSupportNotice: false,
  });
  // A switch is under way from its start until its table is in (or could not be read).
  instance.on('languageChanging', (lng: string) => switchingTo.set(instance, lng));
  instance.on('languageChanged', () => switchingTo.delete(instance));
  return instance;
}

/** The language each layer is switching to, while its table is still on its way. */
const switchingTo = new WeakMap<i18n, string>();

/** Hands i18next a table that is not bundled; a table that cannot be read leaves the Persian texts. */
function tableBackend(load: (lang: LanguageCode) => Promise<Readonly<Record<string, string>>>): BackendModule {
  return {
    type: 'backend',
    init: () => undefined,
    read: (language, _namespace, callback) => {
      load(language as LanguageCode).then(
        (table) => callback(null, table),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), false),
      );
    },
  };
}

let shared: i18n | undefined;

/** The app's one translation layer, made on first use. */
export function getI18n(): i18n {
  shared ??= createI18n();
  return shared;
}

/**
 * The language the screens send to the server (and the root styles by): the language a
 * switch under way goes to, else the resolved language, else the current language, else
 * `fallback`. A request made while the chosen table is still loading goes in the chosen
 * language; the texts follow when the table is in.
 */
export function resolvedLanguage(instance: i18n, fallback = 'en'): string {
  // Components get the layer from react-i18next as a copy of it that names the layer itself.
  const layer = (instance as i18n & { __original?: i18n }).__original ?? instance;
  return switchingTo.get(layer) || instance.resolvedLanguage || instance.language || fallback;
}
