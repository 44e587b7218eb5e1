/**
 * Checks the native projects of an `expo prebuild` (android/ and ios/ under the project folder) for what
 * a store reviewer reads: permissions, usage texts, orientations, backup rules and entitlements.
 *
 *   tsx scripts/checkNativeProjects.ts <project folder> [--hosted]
 *
 * --hosted: the build carries the hosted service's files (push messaging linked).
 * Android permissions are checked as the Gradle merge will see them: the app's manifest plus the
 * manifests of the libraries under node_modules, less the ones the app removes.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import { readPlist } from './readPlist';

type Attributes = Record<string, string | undefined>;
/**
 * An element as the XML reader returns it: attributes under `$`, and child elements under their
 * tag name as arrays, which is why `children` tests for an array before using one.
 */
interface Element {
  $?: Attributes;
  [child: string]: unknown;
}

const ANDROID = 'android.permission.';
/**
 * Expected in both kinds of build. The comparison is exact, so a library that brings in one more
 * permission fails the check until this list or the app's removals change.
 */
const ALWAYS = ['INTERNET', 'VIBRATE', 'ACCESS_NETWORK_STATE', 'WRITE_EXTERNAL_STORAGE'].map((name) => ANDROID + name);
/**
 * Added to the expected set only with --hosted; without that flag, finding either one is a
 * failure.
 */
const WITH_PUSH = ['POST_NOTIFICATIONS', 'WAKE_LOCK'].map((name) => ANDROID + name);
/**
 * Kept as a string because manifest attributes are read as strings and compared with `!==`.
 */
const STORAGE_WRITE_MAX_SDK = '29';
const USAGE_TEXTS = ['NSPhotoLibraryAddUsageDescription'];
const ROTATIONS = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'];

/**
 * A missing element or tag gives an empty list, so callers can loop or take `[0]` without testing
 * first.
 */
const children = (element: Element | undefined, name: string): Element[] => (Array.isArray(element?.[name]) ? (element[name] as Element[]) : []);
const attribute = (element: Element, name: string): string | undefined => element.$?.[name];

async function readXml(file: string): Promise<Record<string, Element>> {
  return (await XML.readXMLAsync({ path: file })) as unknown as Record<string, Element>;
}

/** Permission names a manifest declares, and those it marks for removal from the merge. */
function permissionsOf(manifest: Element): { declared: Element[]; removed: Set<string> } {
  const entries = children(manifest, 'uses-permission');
  return {
    declared: entries.filter((entry) => attribute(entry, 'tools:node') !== 'remove'),
    removed: new Set(entries.filter((entry) => attribute(entry, 'tools:node') === 'remove').map((entry) => attribute(entry, 'android:name') ?? '')),
  };
}

function libraryManifests(projectRoot: string): string[] {
  const modules = path.join(projectRoot, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(path.join(modules, name)).map((inner) => path.join(name, inner)) : [name],
  );
  return packages.map((name) => path.join(modules, name, 'android/src/main/AndroidManifest.xml')).filter((file) => existsSync(file));
}

/**
 * Order and duplicates do not count: `b, a, a` and `a, b` both become `["a","b"]` before they are
 * compared.
 */
const sameSet = (actual: Iterable<string>, expected: Iterable<string>) => JSON.stringify([...new Set(actual)].sort()) === JSON.stringify([...new Set(expected)].sort());

/**
 * Rebuilds the merged permission set from the manifests, then checks the storage limit, the
 * activities and the backup rules. Each finding goes to `fail`, which only records it, so one run
 * reports all of them; a file that cannot be read rejects instead.
 */
async function checkAndroid(projectRoot: string, hosted: boolean, fail: (message: string) => void): Promise<void> {
  const main = path.join(projectRoot, 'android/app/src/main');
  const manifest = (await readXml(path.join(main, 'AndroidManifest.xml'))).manifest!;
  const own = permissionsOf(manifest);
  // Starts from the app's own declarations. Entries marked `tools:node="remove"` are already left
  // out of `declared`.
  const merged = new Set(own.declared.map((entry) => attribute(entry, 'android:name') ?? ''));
  for (const file of libraryManifests(projectRoot)) {
    const library = (await readXml(file)).manifest!;
    for (const entry of permissionsOf(library).declared) {
      const name = attribute(entry, 'android:name') ?? '';
      // Only the app's removals hold back a library's permission; a library's own removal markers
      // merely keep that entry out of its declared list.
      if (!own.removed.has(name)) merged.add(name);
    }
  }
  const expected = [...ALWAYS, ...(hosted ? WITH_PUSH : [])];
  if (!sameSet(merged, expected)) fail(`Android permissions after the merge are [${[...merged].sort().join(', ')}], expected [${expected.sort().join(', ')}]`);

  const write = own.declared.find((entry) => attribute(entry, 'android:name') === `${ANDROID}WRITE_EXTERNAL_STORAGE`);
  // The limit alone is not enough: where a library declares another maximum, the manifest merge
  // needs `tools:replace` to let the app's value win. `includes` is used because that attribute
  // may list several names. A missing attribute fails as well.
  if (write === undefined || attribute(write, 'android:maxSdkVersion') !== STORAGE_WRITE_MAX_SDK || !attribute(write, 'tools:replace')?.includes('android:maxSdkVersion')) {
    fail(`WRITE_EXTERNAL_STORAGE must be declared up to SDK ${STORAGE_WRITE_MAX_SDK}, replacing the libraries' maximum`);
  }

  const application = children(manifest, 'application')[0];
  for (const activity of children(application, 'activity')) {
    const orientation = attribute(activity, 'android:screenOrientation');
    // An absent orientation and `unspecified` both leave the activity free to turn; every other
    // value is reported.
    if (orientation !== undefined && orientation !== 'unspecified') fail(`${attribute(activity, 'android:name')} is fixed to ${orientation}: the viewer's full screen cannot turn`);
  }
  if (application === undefined || attribute(application, 'android:allowBackup') !== 'true') fail('android:allowBackup must stay true (preferences are backed up)');
  const rules = (name: string) => {
    const reference = application === undefined ? undefined : attribute(application, name);
    const file = reference?.startsWith('@xml/') ? path.join(main, 'res/xml', `${reference.slice('@xml/'.length)}.xml`) : null;
    if (file === null || !existsSync(file)) {
      fail(`${name} names no rules file (${reference ?? 'not set'})`);
      return null;
    }
    return readXml(file);
  };
  // A missing section counts as one that excludes nothing, so it fails the first check with an
  // empty list.
  const excludesFilesOnly = (section: Element | undefined, where: string) => {
    const excluded = children(section, 'exclude').map((entry) => `${attribute(entry, 'domain')}:${attribute(entry, 'path')}`);
    if (!sameSet(excluded, ['file:.'])) fail(`${where} excludes [${excluded.join(', ')}], expected only the files folder (downloads and the record database)`);
    // Once a section has an include rule, Android backs up only what is included, so the
    // preferences would no longer be covered by default.
    if (children(section, 'include').length > 0) fail(`${where} has include rules, which would drop the preferences`);
  };
  const fullBackup = await rules('android:fullBackupContent');
  if (fullBackup !== null) excludesFilesOnly(fullBackup['full-backup-content'], 'full-backup-content');
  const extraction = await rules('android:dataExtractionRules');
  if (extraction !== null) {
    // Both sections must carry the exclusion themselves; a rule in one does not apply to the
    // other.
    for (const section of ['cloud-backup', 'device-transfer']) excludesFilesOnly(children(extraction['data-extraction-rules'], section)[0], section);
  }
}

function checkIos(projectRoot: string, hosted: boolean, fail: (message: string) => void): void {
  const ios = path.join(projectRoot, 'ios');
  // The app's folder, not an extension's (the share extension has an Info.plist of its own).
  const appFolder = readdirSync(ios)
    .filter((name) => existsSync(path.join(ios, name, 'Info.plist')))
    .find((name) => !('NSExtension' in readPlist(path.join(ios, name, 'Info.plist'))));
  // Returns at once, since the checks below all read files from this folder.
  if (appFolder === undefined) {
    fail('ios/ holds no app folder with an Info.plist');
    return;
  }
  const info = readPlist(path.join(ios, appFolder, 'Info.plist'));
  // Collects the usage texts by key pattern rather than looking up the expected one, so a text
  // added by some library is noticed too.
  const usage = Object.keys(info).filter((key) => /^NS.*UsageDescription$/.test(key));
  if (!sameSet(usage, USAGE_TEXTS)) fail(`Info.plist usage texts are [${usage.join(', ')}], expected only [${USAGE_TEXTS.join(', ')}]`);
  const orientations = (info.UISupportedInterfaceOrientations as string[] | undefined) ?? [];
  // Extra orientations are allowed; only the three listed ones must be present.
  const missing = ROTATIONS.filter((orientation) => !orientations.includes(orientation));
  if (missing.length > 0) fail(`Info.plist does not allow ${missing.join(', ')}: the viewer's full screen cannot turn`);
  // Goes with the check above: the plist permits rotation so that the full screen can turn, while
  // this mask holds the app in portrait at the start.
  if (info.EXDefaultScreenOrientationMask !== 'UIInterfaceOrientationMaskPortrait') {
    fail(`the app must start portrait-locked (EXDefaultScreenOrientationMask is ${String(info.EXDefaultScreenOrientationMask)})`);
  }
  const entitlementsFile = path.join(ios, appFolder, `${appFolder}.entitlements`);
  // No entitlements file is read as no entitlements, which is right for a build without push and a
  // failure with --hosted.
  const entitlements = existsSync(entitlementsFile) ? readPlist(entitlementsFile) : {};
  const push = 'aps-environment' in entitlements;
  // Wrong in either direction: push linked without the entitlement, or the entitlement present
  // without push.
  if (push !== hosted) fail(hosted ? 'the push entitlement is missing although the push service is linked' : 'a build without the push service carries the push entitlement');
}

async function main(argv: string[]): Promise<void> {
  // The first argument without leading dashes is the folder, so the flag may stand before or after
  // it.
  const [projectRoot] = argv.filter((arg) => !arg.startsWith('--'));
  if (projectRoot === undefined) throw new Error('usage: checkNativeProjects.ts <project folder> [--hosted]');
  const hosted = argv.includes('--hosted');
  const failures: string[] = [];
  const fail = (message: string) => failures.push(message);
  await checkAndroid(path.resolve(projectRoot), hosted, fail);
  checkIos(path.resolve(projectRoot), hosted, fail);
  const build = hosted ? 'with the hosted service' : 'without the hosted service';
  // Reached only after both platforms have been checked, so the list covers Android and iOS
  // together.
  if (failures.length > 0) {
    console.error(`Native projects ${build}:\n${failures.map((failure) => `  - ${failure}`).join('\n')}`);
    process.exit(1);
  }
  console.log(`Native projects ${build}: permissions, usage texts, orientations, backup rules and entitlements as expected`);
}

// Lands here when the folder argument is missing or a file cannot be read; the exit code is 1, the
// same as for failed checks.
main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
