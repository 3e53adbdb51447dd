/*
 * Tests how the shared translation layer comes into being and how the language in use is read from
 * a layer. The first part needs modules loaded afresh, the second uses plain objects and one real
 * instance.
 */
import type { i18n } from 'i18next';

import { createI18n, resolvedLanguage } from './i18n';
import { PersianTable } from './PersianTable';

describe('the shared translation layer', () => {
  it('is made on first use, once, and ready at once', () => {
    jest.isolateModules(() => {
      // A fresh module registry: nothing of the translation layer exists until it is asked for.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const reactI18next = require('react-i18next') as typeof import('react-i18next');
      // Loaded inside the callback, because the imports at the top belong to the ordinary registry
      // and would not share state with this react-i18next.
      const { getI18n } = require('./i18n') as typeof import('./i18n');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(reactI18next.getI18n()).toBeUndefined();

      const shared = getI18n();
      expect(getI18n()).toBe(shared);
      expect(reactI18next.getI18n()).toBe(shared);
      expect(shared.isInitialized).toBe(true);
      // Nothing is awaited, so the Persian text must be available as soon as getI18n returns.
      expect(shared.t('Buy')).toBe(PersianTable.Buy);
    });
  });
});

describe('resolvedLanguage', () => {
  // A bare object with just these fields stands for a layer, so each step of the fallback can be
  // reached.
  const layer = (fields: Partial<Pick<i18n, 'resolvedLanguage' | 'language'>>) => fields as i18n;

  it.each([
    ['the resolved language', layer({ resolvedLanguage: 'ckb', language: 'ckb-IQ' }), 'ckb'],
    ['else the current language', layer({ language: 'tr' }), 'tr'],
    ['else English', layer({}), 'en'],
  ])('is %s', (_case, instance, expected) => {
    expect(resolvedLanguage(instance)).toBe(expected);
  });

  it('falls back to the default it is given', () => {
    expect(resolvedLanguage(layer({}), 'fa')).toBe('fa');
  });

  it('follows a language switch', () => {
    const instance = createI18n();
    expect(resolvedLanguage(instance)).toBe('fa');
    // Not awaited: the next line expects the switch to have taken effect within the call.
    instance.changeLanguage('ar');
    expect(resolvedLanguage(instance)).toBe('ar');
  });
});
