/**
 * Marks a text as a translation key where it is written down before it
 * reaches the translator: in a table of rows (menus, labels, presets) or as
 * the answer of a small rule. It returns the key unchanged; the key check
 * of the tables finds every key a screen names by its literal calls and by
 * this mark.
 */
export function translationKey<const Key extends string>(key: Key): Key {
  return key;
}
