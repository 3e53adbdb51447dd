// Makes the stand-in's sample content in the system's temporary folder, if it
// is not there yet, and prints the cache folder it is in. The test run calls
// this once before any test starts (jest/globalSetup.js).
import { ASSETS } from './catalogue';
import { defaultCacheRoot, ensureContent } from './content';

const cacheRoot = defaultCacheRoot();
ensureContent(ASSETS, cacheRoot).then(
  () => process.stdout.write(cacheRoot),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  },
);
