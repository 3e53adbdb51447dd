// The web build: Expo's export for the web, then its entry script cut into a
// few parts, each marked to be compiled whole as it arrives.
//
// A browser compiles a script's functions when they are first called, on the
// page's one thread, and a start calls most of the entry script's code before
// Home is drawn. A script that says it will be called at once is compiled
// while it streams in instead, off the page's thread; each part is a script of
// its own, so the parts compile side by side. The parts hold the entry's
// module definitions in their order, and the last one runs the entry, so the
// page runs the same code as before.
//
//   npx tsx scripts/export-web.ts <output folder> [--clear]
//
// The environment (EXPO_PUBLIC_* settings and the rest) goes to the export as is.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** What tells the browser to compile a script whole as it arrives; it has to be the script's first line. */
export const COMPILE_AT_ONCE = '//# allFunctionsCalledOnLoad';
/** Parts of the entry script: enough to keep a phone's cores busy, few enough to be fetched at once. */
export const ENTRY_PARTS = 4;

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

/**
 * Cuts the entry script the page names into `parts` scripts of about the same
 * size, on module boundaries, and names them in its place. Does nothing to a
 * build whose entry holds fewer modules than parts. Returns the parts' names.
 */
export function splitEntry(dist: string, parts = ENTRY_PARTS): string[] {
  const pagePath = path.join(dist, 'index.html');
  const page = fs.readFileSync(pagePath, 'utf8');
  const tag = /<script src="\/_expo\/static\/js\/web\/(index-[^"/]+\.js)"( defer)?><\/script>/.exec(page);
  if (!tag) throw new Error(`${pagePath} names no entry script`);
  const entryName = tag[1];
  const entryPath = path.join(dist, SCRIPTS, entryName);
  const lines = fs.readFileSync(entryPath, 'utf8').split('\n');

  // Each module's definition starts a line; the lines that run the entry follow the last one.
  const starts = lines.flatMap((line, index) => (line.startsWith('__d(') ? [index] : []));
  if (starts.length < parts) return [entryName];
  const runAt = lines.findIndex((line, index) => index > starts[starts.length - 1] && line.startsWith('__r('));
  const end = runAt === -1 ? lines.length : runAt;
  const body = lines.slice(starts[0], end);
  // The source map and debug id comments speak of the whole file, which is gone.
  const tail = lines.slice(end).filter((line) => !line.startsWith('//# '));

  const total = body.reduce((sum, line) => sum + line.length + 1, 0);
  const chunks: string[][] = [[...lines.slice(0, starts[0])]];
  let size = 0;
  for (const line of body) {
    if (line.startsWith('__d(') && size >= total / parts && chunks.length < parts) {
      chunks.push([]);
      size = 0;
    }
    chunks[chunks.length - 1]!.push(line);
    size += line.length + 1;
  }
  chunks[chunks.length - 1]!.push(...tail);

  const names = chunks.map((chunk) => {
    const text = `${COMPILE_AT_ONCE}\n${chunk.join('\n')}\n`;
    const name = `index-${createHash('sha256').update(text).digest('hex').slice(0, 32)}.js`;
    fs.writeFileSync(path.join(dist, SCRIPTS, name), text);
    return name;
  });
  fs.rmSync(entryPath);
  fs.rmSync(`${entryPath}.map`, { force: true });
  const defer = tag[2] ?? '';
  const tags = names.map((name) => `<script src="/_expo/static/js/web/${name}"${defer}></script>`).join('');
  fs.writeFileSync(pagePath, page.replace(tag[0], tags));
  return names;
}

function main(args: string[]): void {
  const [outputDir, ...flags] = args;
  if (!outputDir || flags.some((flag) => flag !== '--clear')) {
    console.error('usage: npx tsx scripts/export-web.ts <output folder> [--clear]');
    process.exit(2);
  }
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...flags], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
  splitEntry(outputDir);
}

if (require.main === module) main(process.argv.slice(2));
