/*
 * Runs once before any test file: makes the stand-in server's sample content
 * (PDFs, pictures, tones) in plain Node, outside jest's module sandbox, and
 * names its folder for the workers, which then only read it. On a machine
 * that has never run the tests, every worker making the whole set at once
 * took minutes and outlasted the hooks that start the stand-in.
 */
const { spawnSync } = require('node:child_process');
const path = require('node:path');

module.exports = function prepareStandInContent() {
  if (process.env.DEVSERVER_CONTENT_CACHE) return;
  const script = path.join(__dirname, '..', 'devserver', 'prepareContent.ts');
  const made = spawnSync(process.execPath, ['--import', 'tsx', script], { encoding: 'utf8', timeout: 300_000 });
  if (made.status !== 0 || !made.stdout) {
    const why = made.error ? made.error.message : (made.stderr || '').trim().split('\n').slice(-15).join('\n');
    throw new Error(`the stand-in server's sample content could not be made (devserver/prepareContent.ts): ${why}`);
  }
  process.env.DEVSERVER_CONTENT_CACHE = made.stdout.trim();
};
