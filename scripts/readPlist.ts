import { readFileSync } from 'node:fs';

import plist from '@expo/plist';

export type Plist = Record<string, unknown>;

/** A property list of a prebuilt iOS project (an Info.plist, an entitlements file). */
export function readPlist(file: string): Plist {
  return plist.parse(readFileSync(file, 'utf8')) as Plist;
}
