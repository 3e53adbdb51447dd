// The entry script of the web build, cut into parts: the page names the parts
// in its place, each part asks to be compiled whole, and running the parts in
// order runs the same modules in the same order as the entry did.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { COMPILE_AT_ONCE, splitEntry } from './export-web';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');
const RUNTIME = '__expo-metro-runtime-0a1b.js';
const COMMON = '__common-2c3d.js';
const ENTRY = 'index-4e5f.js';

/* A module system as small as the real one: definitions are kept, and run once when first required. */
const RUNTIME_SOURCE = `var defs = {}, done = {};
function __d(factory, id, deps) { defs[id] = { factory: factory, deps: deps }; }
function __r(id) { if (!(id in done)) { done[id] = {}; defs[id].factory(globalThis, __r, null, null, {}, done[id], defs[id].deps); } return done[id]; }`;

/** Module i logs its id, then requires the modules after it that it names. */
function moduleLine(id: number, deps: number[]): string {
  const body = `ran.push(${id});${deps.map((_, k) => `r(d[${k}]);`).join('')}${'/* padding */'.repeat(id % 7)}`;
  return `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(',')}]);`;
}

let dist: string;

function makeBuild(modules: number): string {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'export-web-'));
  fs.mkdirSync(path.join(dist, SCRIPTS), { recursive: true });
  const lines = ['var __BUNDLE_START_TIME__=Date.now(),__DEV__=false;'];
  for (let id = 0; id < modules; id++) lines.push(moduleLine(id, [id + 1, id + 3].filter((dep) => dep < modules)));
  lines.push('__r(2);', '__r(0);', `//# sourceMappingURL=/_expo/static/js/web/${ENTRY}.map`);
  fs.writeFileSync(path.join(dist, SCRIPTS, RUNTIME), RUNTIME_SOURCE);
  fs.writeFileSync(path.join(dist, SCRIPTS, COMMON), '__d(function(g,r,i,a,m,e,d){ran.push("common")},900,[]);');
  fs.writeFileSync(path.join(dist, SCRIPTS, ENTRY), lines.join('\n'));
  fs.writeFileSync(path.join(dist, SCRIPTS, `${ENTRY}.map`), '{}');
  const tags = [RUNTIME, COMMON, ENTRY].map((name) => `<script src="/_expo/static/js/web/${name}" defer></script>`).join('');
  fs.writeFileSync(path.join(dist, 'index.html'), `<!DOCTYPE html><html><body><div id="root"></div>\n  ${tags}\n</body></html>`);
  return dist;
}

/** The scripts the page names, in its order. */
function named(): string[] {
  const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...page.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)" defer><\/script>/g)].map((m) => m[1]!);
}

/** Runs the page's scripts one after the other in one context, as the browser does with deferred scripts. */
function runPage(): unknown[] {
  const context = vm.createContext({ ran: [] as unknown[] });
  for (const name of named()) vm.runInContext(fs.readFileSync(path.join(dist, SCRIPTS, name), 'utf8'), context);
  return context.ran as unknown[];
}

afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

describe('the web entry script cut into parts', () => {
  it('runs the same modules in the same order, from parts the page names in its place', () => {
    makeBuild(40);
    const before = runPage();
    expect(before.slice(0, 5)).toEqual([2, 3, 4, 5, 6]);

    const parts = splitEntry(dist, 4);

    expect(parts).toHaveLength(4);
    expect(named()).toEqual([RUNTIME, COMMON, ...parts]);
    expect(runPage()).toEqual(before);
    expect(fs.existsSync(path.join(dist, SCRIPTS, ENTRY))).toBe(false);
    expect(fs.existsSync(path.join(dist, SCRIPTS, `${ENTRY}.map`))).toBe(false);
  });

  it('gives each part the first line that asks for it to be compiled whole, and about a quarter of the modules', () => {
    makeBuild(40);
    const parts = splitEntry(dist, 4).map((name) => fs.readFileSync(path.join(dist, SCRIPTS, name), 'utf8'));

    for (const part of parts) {
      expect(part.split('\n')[0]).toBe(COMPILE_AT_ONCE);
      // Whole module definitions only, and no comment that speaks of the file that was cut.
      expect(part.split('\n').slice(1).filter((line) => line !== '' && !/^(__d\(.*\);|__r\(\d+\);|var __BUNDLE)/.test(line))).toEqual([]);
      const modules = part.split('\n').filter((line) => line.startsWith('__d(')).length;
      expect(modules).toBeGreaterThanOrEqual(8);
      expect(modules).toBeLessThanOrEqual(12);
    }
    expect(parts.join('\n')).not.toContain('sourceMappingURL');
  });

  it('leaves an entry of fewer modules than parts as it is', () => {
    makeBuild(3);
    const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');

    expect(splitEntry(dist, 4)).toEqual([ENTRY]);
    expect(fs.readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(page);
    expect(runPage()).toEqual([2, 0, 1]);
  });
});
