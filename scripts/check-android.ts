// Makes the Android bundle and the Android native project, and checks what the
// phone would ship from the generated files.
//
//   npx tsx scripts/check-android.ts          export, prebuild into a scratch
//                                             folder, check, remove the folder
//   npx tsx scripts/check-android.ts --keep   the same, keeping the folder
//
// Nothing here needs the Android SDK or Gradle: the bundle is Hermes bytecode
// made by Metro, and prebuild only writes the native project's sources.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { pdfLibraryDigests, pdfLibraryFiles, type PdfLibraryBuild } from '../src/reader/pages/pdfLibrary';

/** The native project template of the Expo SDK this app is on, and its npm integrity. */
export const TEMPLATE = {
  npmPackage: 'expo-template-bare-minimum@56.0.37',
  integrity: 'sha512-UWR3hsV5wIYAvQ8v8KBD0E8UicCPgDIZfRWA4LgR2Esb5ZAxutfamnnILUlw4imMQNgqmZOp79s+f4mzJKUBvA==',
};

/**
 * Every permission the app may ask for, with the feature that needs it. Any
 * other one that the manifest or a linked library asks for fails the check:
 * drop it through its module's plugin options or `android.blockedPermissions`
 * in app.json, or add it here with its reason.
 */
export const NEEDED_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'the server: catalogue, account, payments, pictures and content files',
  'android.permission.ACCESS_NETWORK_STATE': 'the connectivity flag (offline tabs and headers)',
  'android.permission.MODIFY_AUDIO_SETTINGS': 'the audio players setting the audio mode',
  'android.permission.FOREGROUND_SERVICE': 'audio playback going on while the app is in the background',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK': 'audio playback going on while the app is in the background',
};

/** The parts of app.json's `expo` settings that the native project must carry. */
export interface AppSettings {
  /**
   * Compared with the app_name string resource, character for character.
   */
  name: string;
  /**
   * Optional: without it versionName is not compared. A missing `android.package`, by contrast, is
   * itself reported as a problem.
   */
  version?: string;
  /**
   * One scheme or several; both forms are turned into a list before checking. No scheme at all, or
   * an empty list, is a problem.
   */
  scheme?: string | string[];
  orientation?: 'default' | 'portrait' | 'landscape';
  userInterfaceStyle?: 'light' | 'dark' | 'automatic';
  android?: { package?: string };
}

export interface LibraryManifest {
  /** The library's name, for messages. */
  library: string;
  /**
   * Must exist: the permission check opens it without looking first, so whoever builds the list
   * filters out absent ones.
   */
  file: string;
}

export interface AndroidProject {
  /** The generated android/ folder. */
  androidDir: string;
  /**
   * Should come from the same app.json that prebuild read, otherwise the comparison finds
   * differences prebuild did not cause.
   */
  settings: AppSettings;
  /** The manifests of the native libraries Gradle links into the app. */
  libraryManifests: LibraryManifest[];
}

/**
 * Attributes are looked up by their name as written in the XML, prefix included.
 */
const ANDROID_NS = 'android:name';
type Manifest = AndroidConfig.Manifest.AndroidManifest;
type IntentFilter = NonNullable<AndroidConfig.Manifest.ManifestActivity['intent-filter']>[number];

/**
 * The result has the form of a web integrity value, the algorithm name, a dash and the base64
 * digest, so it can be compared as plain text with the entries of pdfLibraryDigests.
 */
function sri(file: string): string {
  return `sha384-${createHash('sha384').update(fs.readFileSync(file)).digest('base64')}`;
}

/**
 * A missing element list gives an empty array, and an item without a name gives an empty string,
 * so callers can use `includes` without checking for undefined.
 */
function names(items: { $: Record<string, string | undefined> }[] | undefined): string[] {
  return (items ?? []).map((item) => item.$[ANDROID_NS] ?? '');
}

/** The PDF library copy under the app's assets, checked against the digests the viewer pages expect. */
function checkPdfLibrary(androidDir: string): string[] {
  const base = path.join(androidDir, 'app', 'src', 'main', 'assets', 'pdfjs');
  // Messages use this fixed path in place of `base`, which lies in a scratch folder whose name
  // changes with each run.
  const shown = 'android/app/src/main/assets/pdfjs';
  // Returning here keeps one cause to one message; going on would report each script and folder as
  // missing too.
  if (!fs.existsSync(base)) {
    return [`${shown}/ is missing: the PDF library plugin (plugins/withPdfLibraryAssets.js) did not copy the viewer pages' library`];
  }
  const problems: string[] = [];
  for (const build of Object.keys(pdfLibraryFiles) as PdfLibraryBuild[]) {
    for (const role of ['script', 'worker'] as const) {
      const file = pdfLibraryFiles[build][role];
      const at = path.join(base, file);
      // Existence comes first because `sri` reads the file and would throw on a missing one. The
      // `else if` also keeps a missing script from being reported twice.
      if (!fs.existsSync(at)) {
        problems.push(`${shown}/${file} is missing (the ${build} ${role} of the viewer pages)`);
      } else if (sri(at) !== pdfLibraryDigests[build][role]) {
        problems.push(`${shown}/${file} does not match the digest the viewer pages expect (${pdfLibraryDigests[build][role]}): the pages would refuse to run it`);
      }
    }
  }
  for (const folder of ['cmaps', 'standard_fonts']) {
    if (!fs.existsSync(path.join(base, folder))) problems.push(`${shown}/${folder}/ is missing`);
  }
  return problems;
}

/**
 * All four conditions must hold within one filter, since Android matches an intent against each
 * filter as a whole. VIEW in one filter and BROWSABLE in another would not open the link.
 * BROWSABLE is what lets a browser follow the link into the app, and DEFAULT lets an intent that
 * names no component match.
 */
function opensScheme(filter: IntentFilter, scheme: string): boolean {
  const actions = names(filter.action);
  const categories = names(filter.category);
  const schemes = (filter.data ?? []).map((data) => data.$['android:scheme']);
  return (
    actions.includes('android.intent.action.VIEW') &&
    categories.includes('android.intent.category.DEFAULT') &&
    categories.includes('android.intent.category.BROWSABLE') &&
    schemes.includes(scheme)
  );
}

/** Payment pages send the browser back to `<scheme>://`; the running app must receive it. */
function checkReturnLinks(manifest: Manifest, settings: AppSettings): string[] {
  // Wrapping and flattening gives a list either way: 'a' becomes ['a'], and ['a', 'b'] stays as it
  // is.
  const schemes = settings.scheme === undefined ? [] : [settings.scheme].flat();
  if (schemes.length === 0) return ['app.json names no `scheme`: payment pages would have no address to return to'];
  const activity = AndroidConfig.Manifest.getMainActivity(manifest);
  if (!activity) return ['AndroidManifest.xml has no .MainActivity'];
  const problems: string[] = [];
  for (const scheme of schemes) {
    // Any filter of the activity may serve a scheme, so several schemes can share one filter or
    // have one each.
    if (!(activity['intent-filter'] ?? []).some((filter) => opensScheme(filter, scheme))) {
      problems.push(
        `AndroidManifest.xml: .MainActivity has no intent filter (VIEW, DEFAULT, BROWSABLE) for the scheme "${scheme}": payment return links would not open the app`,
      );
    }
  }
  // Tested once, outside the loop, because the launch mode belongs to the activity and not to a
  // scheme.
  if (activity.$['android:launchMode'] !== 'singleTask') {
    problems.push('AndroidManifest.xml: .MainActivity is not launchMode="singleTask": a return link would start a second copy of the app instead of reaching the paying screen');
  }
  return problems;
}

/**
 * Sorts the entries into requests and removals. An entry with tools:node="remove" is an
 * instruction to the manifest merger, so counting it as a request would report the very
 * permissions the app blocks. The sdk-23 element is read as well, since it also asks for a
 * permission, on Android 6 and later. Either list may hold duplicates.
 */
function usesPermissions(manifest: Manifest): { asked: string[]; removed: string[] } {
  const entries = [...(manifest.manifest['uses-permission'] ?? []), ...(manifest.manifest['uses-permission-sdk-23'] ?? [])];
  const asked: string[] = [];
  const removed: string[] = [];
  for (const entry of entries) {
    const attributes = entry.$ as Record<string, string | undefined>;
    const name = attributes[ANDROID_NS];
    if (!name) continue;
    (attributes['tools:node'] === 'remove' ? removed : asked).push(name);
  }
  return { asked, removed };
}

/** The app's own manifest and the linked libraries' ones, merged as Gradle merges them. */
async function checkPermissions(manifest: Manifest, libraryManifests: LibraryManifest[]): Promise<string[]> {
  const own = usesPermissions(manifest);
  const askedBy = new Map<string, string[]>();
  // Keeps who asked for each permission, so a message can name the source. With INTERNET in the
  // app's manifest and in `picker`, the entry becomes ['AndroidManifest.xml', 'picker'].
  const ask = (name: string, by: string) => askedBy.set(name, [...(askedBy.get(name) ?? []), by]);
  own.asked.forEach((name) => ask(name, 'AndroidManifest.xml'));
  for (const library of libraryManifests) {
    const parsed = await AndroidConfig.Manifest.readAndroidManifestAsync(library.file);
    // Only a library's requests are used. Its removals are ignored, so a library cannot hide a
    // permission that the app or another library asks for.
    usesPermissions(parsed).asked.forEach((name) => ask(name, library.library));
  }
  // Must run after the libraries have been read: an earlier delete would be undone by the next
  // library asking for the same name. CAMERA, asked for by `picker` and removed by the app, is
  // dropped here.
  for (const name of own.removed) askedBy.delete(name);

  const problems: string[] = [];
  // Sorted by name, so the report does not depend on the order in which libraries were linked.
  for (const [name, by] of [...askedBy].sort(([a], [b]) => a.localeCompare(b))) {
    if (!(name in NEEDED_PERMISSIONS)) {
      problems.push(
        `the app would ask for ${name} (from ${by.join(', ')}), which no feature needs: drop it through its module's plugin options or android.blockedPermissions in app.json`,
      );
    }
  }
  // The opposite direction: a permission in the list that nobody asks for is a problem too. This
  // also catches a needed permission that the app's own manifest removes. Adding an entry to
  // NEEDED_PERMISSIONS therefore both allows and requires it.
  for (const [name, feature] of Object.entries(NEEDED_PERMISSIONS)) {
    if (!askedBy.has(name)) problems.push(`the app would not ask for ${name}, needed for ${feature}`);
  }
  return problems;
}

const ORIENTATIONS: Record<string, string | undefined> = { portrait: 'portrait', landscape: 'landscape', default: undefined };

/** app.json's settings as the native project carries them. */
async function checkSettings(androidDir: string, manifest: Manifest, settings: AppSettings): Promise<string[]> {
  const problems: string[] = [];
  const values = path.join(androidDir, 'app', 'src', 'main', 'res', 'values');
  const strings = await AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(values, 'strings.xml') });
  // Gives the text of the named string resource, or undefined when there is none, which then
  // differs from any setting it is compared with.
  const string = (name: string) => strings.resources.string?.find((item) => item.$.name === name)?._;

  if (string('app_name') !== settings.name) {
    problems.push(`strings.xml: app_name is "${string('app_name') ?? ''}", app.json's name is "${settings.name}"`);
  }
  // A style that app.json does not set is not checked, whatever strings.xml holds.
  if (settings.userInterfaceStyle && string('expo_system_ui_user_interface_style') !== settings.userInterfaceStyle) {
    problems.push(`strings.xml: expo_system_ui_user_interface_style is not "${settings.userInterfaceStyle}": app.json's userInterfaceStyle is not applied (is expo-system-ui installed?)`);
  }
  const activity = AndroidConfig.Manifest.getMainActivity(manifest);
  if (settings.orientation && activity?.$['android:screenOrientation'] !== ORIENTATIONS[settings.orientation]) {
    problems.push(`AndroidManifest.xml: .MainActivity's screenOrientation is not "${ORIENTATIONS[settings.orientation]}": app.json's orientation "${settings.orientation}" is not applied`);
  }

  const gradle = fs.readFileSync(path.join(androidDir, 'app', 'build.gradle'), 'utf8');
  // Reads the Gradle file as text. The `m` flag lets `^` match at each line, and the first
  // matching line wins: `versionName "1.0.0"` gives 1.0.0. The space required after the key keeps
  // a longer word such as versionNameSuffix from matching. The key goes into the pattern
  // unescaped, so pass plain words only.
  const gradleValue = (key: string) => new RegExp(`^\\s*${key}\\s+["']([^"']*)["']`, 'm').exec(gradle)?.[1];
  const androidPackage = settings.android?.package;
  // With no package there is nothing to compare with, so this one message replaces the two Gradle
  // ones.
  if (!androidPackage) {
    problems.push("app.json names no android.package");
  } else {
    for (const key of ['namespace', 'applicationId']) {
      if (gradleValue(key) !== androidPackage) problems.push(`app/build.gradle: ${key} is not "${androidPackage}" (app.json's android.package)`);
    }
  }
  if (settings.version && gradleValue('versionName') !== settings.version) {
    problems.push(`app/build.gradle: versionName is not "${settings.version}" (app.json's version)`);
  }
  return problems;
}

/** Every fault found in a generated native project; empty when it is sound. */
export async function checkAndroidProject({ androidDir, settings, libraryManifests }: AndroidProject): Promise<string[]> {
  const manifestFile = path.join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml');
  // The return-link, permission and settings checks take the parsed manifest, so nothing else is
  // tried without it.
  if (!fs.existsSync(manifestFile)) return ['android/app/src/main/AndroidManifest.xml is missing: prebuild made no native project'];
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile);
  // The checks run one after another and none stops the next, so one run lists the faults of all
  // four.
  return [
    ...checkPdfLibrary(androidDir),
    ...checkReturnLinks(manifest, settings),
    ...(await checkPermissions(manifest, libraryManifests)),
    ...(await checkSettings(androidDir, manifest, settings)),
  ];
}

/**
 * Matches terminal colour codes such as ESC[33m or ESC[0;1m, and no other escape sequences. The
 * escape character is made from its code, which keeps a control character out of the source.
 */
const COLOUR = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

/** The lines on which prebuild names an app.json setting it did not apply ("» android: ..."), coloured or not. */
export function prebuildWarnings(output: string): string[] {
  // Colours must go before the `»` test, because a coloured line starts with the escape character.
  // Trimming also removes indentation and a trailing carriage return.
  return output
    .split('\n')
    .map((line) => line.replace(COLOUR, '').trim())
    .filter((line) => line.startsWith('»'));
}

// ---------------------------------------------------------------------------
// The run: bundle, template, prebuild, check.

const root = path.resolve(__dirname, '..');
/** What the scratch copy of the project leaves out. */
const NOT_COPIED = new Set(['.git', 'node_modules', 'android', 'ios', 'build', 'dist', '.expo', 'coverage', 'test-results', 'web-build']);

/**
 * A failure whose message says all the user needs. The handler at the end prints only that
 * message, while any other error is printed whole, with its stack.
 */
class CheckFailed extends Error {}

/** Runs one step and gives its standard output; npx runs only what the project installed. */
function run(step: string, command: string, args: string[], cwd: string): { stdout: string; output: string } {
  const started = Date.now();
  // `--no` makes npx fail instead of downloading a missing tool, and `--` ends npx's own options,
  // so that a flag like `--platform` reaches the tool.
  if (command === 'npx') args = ['--no', '--', ...args];
  // spawnSync does not throw when the command fails. The status is null if the command could not
  // start or was killed, for instance for writing more than the 64 MiB buffer, so the test below
  // for anything but 0 covers those cases too.
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  // All of stdout followed by all of stderr, not in the order written. It is shown only on
  // failure; a step that succeeds prints just its time.
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    process.stderr.write(output);
    throw new CheckFailed(`${step} failed: ${command} ${args.join(' ')}${result.error ? ` (${result.error.message})` : ''}`);
  }
  console.log(`${step}: done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  // Callers that parse JSON need stdout alone, since a notice on stderr would break the parse. The
  // prebuild step searches both streams for warnings.
  return { stdout: result.stdout ?? '', output };
}

function exportBundle(scratch: string) {
  const out = path.join(scratch, 'export');
  run('Android bundle', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], root);
  const bundles = path.join(out, '_expo', 'static', 'js', 'android');
  // An exit status of 0 is not enough: the export must have left at least one bytecode file. A
  // missing folder counts as none.
  const hbc = fs.existsSync(bundles) ? fs.readdirSync(bundles).filter((name) => name.endsWith('.hbc')) : [];
  if (hbc.length === 0) throw new CheckFailed('Android bundle: the export wrote no Hermes bytecode bundle');
}

function fetchTemplate(scratch: string): string {
  const { stdout } = run('Template', 'npm', ['pack', TEMPLATE.npmPackage, '--pack-destination', scratch, '--json', '--silent'], scratch);
  // npm prints a JSON array with one entry for each packed package; only one was asked for.
  const [packed] = JSON.parse(stdout) as { filename: string }[];
  const file = path.join(scratch, packed.filename);
  // Built in the same form as npm's integrity field, so it compares directly with
  // TEMPLATE.integrity. The comparison comes before the archive is opened or handed to prebuild.
  const integrity = `sha512-${createHash('sha512').update(fs.readFileSync(file)).digest('base64')}`;
  if (integrity !== TEMPLATE.integrity) throw new CheckFailed(`Template: ${TEMPLATE.npmPackage} is not the expected file (integrity ${integrity})`);

  // `-O` writes the one file to stdout, so nothing is unpacked. npm archives keep their files
  // under package/.
  const template = JSON.parse(
    spawnSync('tar', ['-xzOf', file, 'package/package.json'], { encoding: 'utf8' }).stdout,
  ) as { dependencies: Record<string, string> };
  // Reads the version that is really installed, found from the project's root, not the range
  // written in package.json.
  const installed = (name: string) => (JSON.parse(fs.readFileSync(require.resolve(`${name}/package.json`, { paths: [root] }), 'utf8')) as { version: string }).version;
  const expoMajor = installed('expo').split('.')[0];
  const wanted = template.dependencies;
  // Expo is compared by major version only: a wanted `~56.0.1` becomes `56.0.1`, then `56`. React
  // Native must match exactly, text for text, so a range in the template would count as different.
  if (wanted.expo.replace(/^[~^]/, '').split('.')[0] !== expoMajor || wanted['react-native'] !== installed('react-native')) {
    throw new CheckFailed(
      `Template: ${TEMPLATE.npmPackage} is made for expo ${wanted.expo} and react-native ${wanted['react-native']}, the app has expo ${installed('expo')} and react-native ${installed('react-native')}: pin the template of the app's SDK`,
    );
  }
  return file;
}

/**
 * Prebuild writes android/ into the project it runs in. Working on a copy keeps the repository's
 * own folder untouched.
 */
function copyProject(scratch: string): string {
  const project = path.join(scratch, 'project');
  fs.mkdirSync(project);
  for (const entry of fs.readdirSync(root)) {
    // NOT_COPIED is tested against top-level names only; a nested folder called `build` or `dist`
    // is still copied.
    if (!NOT_COPIED.has(entry)) fs.cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
  }
  // A link saves copying the dependencies. Removing the scratch folder later deletes the link and
  // not the folder it points to, but a tool that writes into node_modules here writes into the
  // real one.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  return project;
}

function prebuild(project: string, template: string) {
  const { output } = run('Native project', 'npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template], project);
  // Prebuild can finish with status 0 and still have skipped a setting, so its output is searched
  // as well.
  const warnings = prebuildWarnings(output);
  if (warnings.length > 0) throw new CheckFailed(`Native project: prebuild did not apply every setting:\n${warnings.join('\n')}`);
}

/** The android/src/main manifests of every native library autolinking hands to Gradle. */
function linkedLibraryManifests(project: string): LibraryManifest[] {
  const expoModules = JSON.parse(run('Linked modules', 'npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], project).stdout) as {
    modules: { packageName: string; projects: { sourceDir: string }[] }[];
  };
  // A second query is needed because Expo modules and other React Native libraries are resolved by
  // separate commands with differently shaped answers. `android` is null or absent for a library
  // without an Android part, and such a library is skipped below.
  const reactNative = JSON.parse(run('Linked libraries', 'npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], project).stdout) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const dirs: [string, string][] = [
    ...expoModules.modules.flatMap((module) => module.projects.map((p): [string, string] => [module.packageName, p.sourceDir])),
    ...Object.entries(reactNative.dependencies).flatMap(([name, dependency]): [string, string][] =>
      dependency.platforms.android ? [[name, dependency.platforms.android.sourceDir]] : [],
    ),
  ];
  // A library with no manifest at this path is left out, which keeps the promise that each listed
  // file can be read.
  return dirs
    .map(([library, dir]) => ({ library, file: path.join(dir, 'src', 'main', 'AndroidManifest.xml') }))
    .filter((manifest) => fs.existsSync(manifest.file));
}

async function main() {
  const keep = process.argv.includes('--keep');
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'melorin-android-'));
  try {
    run('Viewer pages', 'node', ['scripts/build-pages.mjs'], root);
    exportBundle(scratch);
    const template = fetchTemplate(scratch);
    const project = copyProject(scratch);
    prebuild(project, template);
    // Read from the copy, so the check compares against the same app.json prebuild worked from.
    const settings = (JSON.parse(fs.readFileSync(path.join(project, 'app.json'), 'utf8')) as { expo: AppSettings }).expo;
    const problems = await checkAndroidProject({
      androidDir: path.join(project, 'android'),
      settings,
      libraryManifests: linkedLibraryManifests(project),
    });
    // Thrown rather than exiting here, because process.exit would skip the `finally` block and
    // leave the scratch folder behind.
    if (problems.length > 0) throw new CheckFailed(`The Android project is not what the phone needs:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    console.log('Android bundle and native project: checked.');
  } finally {
    // Runs after a failure too, so `--keep` leaves the generated project to look into. The path is
    // printed because its ending is random.
    if (keep) console.log(`Kept ${scratch}`);
    else fs.rmSync(scratch, { recursive: true, force: true });
  }
}

// The test file imports this module for its checks; without this condition the import would start
// a full export and prebuild.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof CheckFailed ? error.message : error);
    process.exit(1);
  });
}
