/*
 * Checks that a prebuilt project can be entered from other apps, by shared text and by the app's
 * link scheme. The Android half reads the manifest's main activity; the iOS half follows ids
 * through the Xcode project, then reads the plists and entitlements of the app and its extension.
 * Both return their problems as texts, and `shareEntryProblems` joins them, Android first. Run as
 * a script, it prints them and exits with 1 if there are any; imported, it only offers the
 * function.
 */
import path from 'node:path';

import { AndroidConfig, IOSConfig } from 'expo/config-plugins';

import { readPlist, type Plist } from './readPlist';

/** What the app config asks of the share entries; a prebuilt project must hold all of it. */
const SCHEME = 'tovrim';
/**
 * Serves both as the iOS app folder's name and as the display name expected of the extension, so
 * the two must stay equal.
 */
const APP_NAME = 'Tovrim';
const EXTENSION = 'ShareExtension';
/** Xcode's "PlugIns" destination, where an app embeds its extensions. */
const PLUGINS_FOLDER = 13;

/**
 * Values in the Xcode project may keep their surrounding quotes: `"ShareExtension"` with quotes
 * and without them must compare equal.
 */
const unquoted = (value: unknown) => String(value).replace(/^"|"$/g, '');

/** The Android half: the share sheet's SEND text/plain filter and the app link, on the one activity. */
async function androidProblems(projectRoot: string): Promise<string[]> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(projectRoot, 'android/app/src/main/AndroidManifest.xml'));
  const activity = AndroidConfig.Manifest.getMainActivity(manifest);
  if (activity === null) return ['AndroidManifest.xml has no main activity'];
  // Flattens each filter to plain lists but keeps filters apart. Android matches an intent against
  // one filter as a whole, so an action in one and a category in another must not add up to a
  // match.
  const filters = (activity['intent-filter'] ?? []).map((filter) => ({
    actions: (filter.action ?? []).map((action) => action.$['android:name']),
    categories: (filter.category ?? []).map((category) => category.$['android:name']),
    data: (filter.data ?? []).map((datum) => datum.$),
  }));
  const problems: string[] = [];
  const send = filters.some(
    ({ actions, categories, data }) =>
      actions.includes('android.intent.action.SEND') &&
      categories.includes('android.intent.category.DEFAULT') &&
      data.some((datum) => datum['android:mimeType'] === 'text/plain'),
  );
  if (!send) problems.push('the main activity has no SEND filter for text/plain in the DEFAULT category');
  // BROWSABLE is what lets a browser open the link; VIEW with the scheme alone would not be
  // reachable from a web page.
  const appLink = filters.some(
    ({ actions, categories, data }) =>
      actions.includes('android.intent.action.VIEW') &&
      categories.includes('android.intent.category.BROWSABLE') &&
      data.some((datum) => datum['android:scheme'] === SCHEME),
  );
  if (!appLink) problems.push(`the main activity has no BROWSABLE VIEW filter for "${SCHEME}://" links`);
  // A share must reach the running app, not start a second copy of it.
  if (activity.$['android:launchMode'] !== 'singleTask') problems.push('the main activity is not launchMode singleTask');
  return problems;
}

/** The iOS half: a share extension target for text, embedded in the app, sharing its app group, and the app's scheme. */
function iosProblems(projectRoot: string): string[] {
  const ios = path.join(projectRoot, 'ios');
  const project = IOSConfig.XcodeUtils.getPbxproj(projectRoot);
  // The project file is a flat table: section name, then object id, then object. Objects refer to
  // one another by id, which is why the lookups below go through maps.
  const objects = project.hash.project.objects as Record<string, Record<string, Plist>>;
  // The parser stores a comment beside each object under `<id>_comment`; those entries are text,
  // not objects, and are dropped. A missing section gives an empty list.
  const entries = (section: string) => Object.entries(objects[section] ?? {}).filter(([key]) => !key.endsWith('_comment'));
  const targets = entries('PBXNativeTarget');
  const extension = targets.find(([, target]) => unquoted(target.name) === EXTENSION);
  const app = targets.find(([, target]) => unquoted(target.productType) === 'com.apple.product-type.application');
  // Without both targets there is nothing to follow further, so these two cases return alone
  // instead of adding to a list.
  if (extension === undefined) return [`the Xcode project has no "${EXTENSION}" target`];
  if (app === undefined) return ['the Xcode project has no application target'];

  const problems: string[] = [];
  const [extensionId, extensionTarget] = extension;
  const [, appTarget] = app;
  if (unquoted(extensionTarget.productType) !== 'com.apple.product-type.app-extension') problems.push(`"${EXTENSION}" is not an app extension target`);
  const dependencies = new Map(entries('PBXTargetDependency'));
  // References are stored as `{ value, comment }` pairs, of which only the id is needed. Anything
  // that is not a list gives no ids.
  const ids = (list: unknown) => (Array.isArray(list) ? list.map((item: { value: string }) => item.value) : []);
  // The link is indirect: the app target lists dependency ids, and each dependency object names
  // its target's id. That last id has to be the extension's.
  if (!ids(appTarget.dependencies).some((id) => dependencies.get(id)?.target === extensionId)) {
    problems.push(`the app target does not depend on "${EXTENSION}"`);
  }
  const copyPhases = new Map(entries('PBXCopyFilesBuildPhase'));
  // A build phase of another type is not in `copyPhases`, so `phase` is undefined, its destination
  // becomes NaN and the comparison is false.
  const embeds = ids(appTarget.buildPhases).some((id) => {
    const phase = copyPhases.get(id);
    const files = Array.isArray(phase?.files) ? (phase.files as { comment?: string }[]) : [];
    // `Number` accepts the destination as text or as a number. The file is recognised by its
    // comment, which begins with the product name and may go on after it.
    return Number(phase?.dstSubfolderSpec) === PLUGINS_FOLDER && files.some((file) => file.comment?.startsWith(`${EXTENSION}.appex`));
  });
  if (!embeds) problems.push(`the app target does not embed ${EXTENSION}.appex in its PlugIns folder`);

  const info = readPlist(path.join(ios, EXTENSION, `${EXTENSION}-Info.plist`));
  const extensionPoint = info.NSExtension as { NSExtensionPointIdentifier?: string; NSExtensionAttributes?: { NSExtensionActivationRule?: Plist } } | undefined;
  if (extensionPoint?.NSExtensionPointIdentifier !== 'com.apple.share-services') problems.push(`"${EXTENSION}" is not a share extension`);
  // Must be the boolean true; a rule given as a text or a missing key at any level is reported.
  if (extensionPoint?.NSExtensionAttributes?.NSExtensionActivationRule?.NSExtensionActivationSupportsText !== true) {
    problems.push(`"${EXTENSION}" is not offered for shared text`);
  }
  if (info.CFBundleDisplayName !== APP_NAME) problems.push(`the share sheet names the extension "${String(info.CFBundleDisplayName)}", not "${APP_NAME}"`);

  // The extension hands the share over through the app group, then opens the app by its scheme.
  const groups = (file: string) => (readPlist(file)['com.apple.security.application-groups'] as string[] | undefined) ?? [];
  const extensionGroups = groups(path.join(ios, EXTENSION, `${EXTENSION}.entitlements`));
  const appGroups = groups(path.join(ios, APP_NAME, `${APP_NAME}.entitlements`));
  // The length test is needed because `every` is true for an empty list. Each group of the
  // extension must also be the app's: with `a` and `b` against only `a`, the check fails.
  if (extensionGroups.length === 0 || !extensionGroups.every((group) => appGroups.includes(group))) {
    problems.push(`the app and "${EXTENSION}" share no app group`);
  }
  // An app may declare several URL types with several schemes each; one match among them is
  // enough.
  const urlTypes = (readPlist(path.join(ios, APP_NAME, 'Info.plist')).CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[] | undefined) ?? [];
  if (!urlTypes.some((type) => type.CFBundleURLSchemes?.includes(SCHEME))) problems.push(`the app does not open "${SCHEME}://" links`);
  return problems;
}

/** Checks a prebuilt project (its android/ and ios/ folders) for the ways in from other apps. */
export async function shareEntryProblems(projectRoot: string): Promise<string[]> {
  // The iOS half starts only once the Android half has resolved, so an unreadable manifest rejects
  // before the Xcode project is opened.
  return [...(await androidProblems(projectRoot)), ...iosProblems(projectRoot)];
}

if (require.main === module) {
  const projectRoot = path.resolve(process.argv[2] ?? '.');
  shareEntryProblems(projectRoot).then(
    (problems) => {
      for (const problem of problems) console.error(`share entries: ${problem}`);
      // Exiting here keeps the success message below from printing after problems.
      if (problems.length > 0) process.exit(1);
      console.log('share entries: the SEND text/plain filter, the app link and the share extension target are in place');
    },
    (error: unknown) => {
      // A project that could not be read ends up here, apart from the problem list but with the
      // same exit code.
      console.error(error);
      process.exit(1);
    },
  );
}
