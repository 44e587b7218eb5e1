/**
 * npm run harness -- --data <folder> [--clarity 720P] [<link>...]
 * Runs the app's services on Node against the backend named by TOVRIM_API_BASE and TOVRIM_CIPHER_KEY:
 * start-up (which resumes what the folder left unfinished), then each link resolved and all its entries
 * downloaded. Exits 0 once every record of the folder is completed; otherwise 1 with the reasons.
 */
import path from 'node:path';

import { readBuildSettings } from '../src/app/BuildSettings';
import { wireServices } from '../src/app/wireServices';
import { CLARITIES, type Clarity } from '../src/core/Clarity';
import { isFinished, type DownloadRecord } from '../src/core/DownloadRecord';
import type { ResolvedMedia } from '../src/core/MediaResource';
import { createNodePlatform } from '../src/platform/nodePlatform';

interface Options {
  data: string;
  clarity: Clarity;
  links: string[];
}

/**
 * An option takes the argument after it as its value by advancing the index; whatever does not
 * start with -- is a link, and links keep their order. Errors are thrown, and the caller turns
 * them into exit code 2.
 */
function parseArguments(argv: string[]): Options {
  const links: string[] = [];
  let data: string | undefined;
  let clarity: Clarity = '720P';
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index]!;
    if (argument === '--data') data = argv[++index];
    else if (argument === '--clarity') {
      // Upper-casing lets 720p match 720P. With nothing after the option the value is undefined,
      // matches no known clarity and throws.
      const value = argv[++index]?.toUpperCase();
      if (!CLARITIES.some((known) => known === value)) throw new Error(`--clarity must be one of ${CLARITIES.join(', ')}`);
      clarity = value as Clarity;
    } else if (argument.startsWith('--')) throw new Error(`Unknown option ${argument}`);
    else links.push(argument);
  }
  if (data === undefined || data === '') throw new Error('--data <folder> is required: the folder that plays the phone storage');
  return { data: path.resolve(data), clarity, links };
}

/**
 * With a total of 0 only the bytes are shown, which avoids a division by zero. Rounding down keeps
 * 100% for a full count: 999 of 1000 gives 99%.
 */
const progress = (record: DownloadRecord) =>
  record.total > 0 ? `${record.received}/${record.total} (${Math.floor((record.received * 100) / record.total)}%)` : `${record.received} bytes`;

async function main(options: Options): Promise<number> {
  const settings = readBuildSettings(process.env);
  const { platform } = createNodePlatform({ root: options.data });
  // The engine reports its failures to the debug log only; keep the last word about each item.
  const lastWord = new Map<string, string>();
  // The replacement below forwards to this logger, so it is held first. The swap has to come
  // before wireServices, which is handed the platform with the recording log in place.
  const log = platform.log;
  platform.log = {
    debug(message, ...details) {
      // The digits after "Download" are the record id: "Download 12 failed" is stored under "12",
      // and a later message about 12 replaces it.
      const id = /^Download (\d+)/.exec(message)?.[1];
      if (id !== undefined) lastWord.set(id, message);
      log.debug(message, ...details);
    },
  };
  const services = wireServices(platform, settings);
  // Resolution ends by opening the preview sheet; here the sheet is this holder.
  let opened: ResolvedMedia | null = null;
  // Empties the holder while reading it, so a link that opens no sheet is not credited with the
  // media of the link before it.
  const takeOpened = () => {
    const media = opened;
    opened = null;
    return media;
  };
  services.presenter.install({
    openPreviewSheet: (media) => void (opened = media),
    showClipboardPrompt: () => undefined,
    returnToTabShell: async () => undefined,
    showPhotoPermissionDialog: async () => undefined,
    showItemActions: () => undefined,
  });
  let lastToast = '';
  services.overlay.subscribe((state) => {
    if (state.kind === 'toast') lastToast = state.text;
  });

  await services.app.initialize();
  // Read before any link is enqueued, so the count covers only what earlier runs left in the
  // folder.
  const resumed = (await services.records.all()).filter((record) => !isFinished(record));
  if (resumed.length > 0) console.log(`resuming ${resumed.length} unfinished item(s)`);

  for (const link of options.links) {
    await services.app.resolveLink(link);
    const media = takeOpened();
    // The first link without media ends the run with 1: later links are not tried, and downloads
    // already queued are not waited for.
    if (media === null) {
      console.error(`${link}: ${lastToast || 'not resolved'}`);
      return 1;
    }
    console.log(`${link}: ${media.length} entr${media.length === 1 ? 'y' : 'ies'}`);
    await services.downloads.enqueueEntries(media, options.clarity);
  }

  const ticker = setInterval(() => {
    // Both outcomes are handled here, since nothing awaits this promise and a failed read would
    // otherwise be an unhandled rejection.
    services.records.all().then(
      (records) => {
        for (const record of records) if (!isFinished(record)) console.log(`  ${record.id} ${record.name}: ${progress(record)}`);
      },
      (error: unknown) => console.error('the records could not be read', error),
    );
  }, 1000);
  try {
    await services.downloads.whenIdle();
  } finally {
    clearInterval(ticker);
  }

  const records = await services.records.all();
  const unfinished = records.filter((record) => !isFinished(record));
  for (const record of records) {
    if (isFinished(record)) console.log(`completed ${record.id} ${record.name}: ${record.received} bytes`);
  }
  for (const record of unfinished) {
    // A record about which no "Download <id>" message was logged has no last word, hence the
    // fallback text.
    console.error(`unfinished ${record.id} ${record.name} at ${progress(record)}: ${lastWord.get(record.id) ?? 'no connection at start-up'}`);
  }
  return unfinished.length === 0 ? 0 : 1;
}

let options: Options;
// Usage errors exit with 2, which keeps them apart from the 1 of a run that failed or left records
// unfinished.
try {
  options = parseArguments(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(2);
}
main(options).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
