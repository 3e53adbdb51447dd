/* Where the translation layer finds its tables: on the phone all five are in the bundle (tables.web.ts for the browser). */
import type { LanguageCode } from './index';

export { resources as bundledTables } from './index';

/** Reads a table that is not bundled; none is missing here. */
export const loadTable: ((lang: LanguageCode) => Promise<Readonly<Record<string, string>>>) | null = null;
