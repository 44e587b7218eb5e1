/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runContract } from '../../__tests__/contract';
import { describeContract, inPage } from '../../__tests__/contractSuite';
import { openModulePage } from '../../__tests__/modulePage';
import { nativeKeyValue } from '../nativeKeyValue';
import { nodeKeyValue } from '../nodeKeyValue';
import { KEY_VALUE_CONTRACT } from './keyValueContract';

// Runs the same cases over the three adapters. Each entry pairs a label with a function that
// prepares a place to run in and answers `results`, which runs the cases there, and `close`, which
// tidies up afterwards.
describeContract('the key-value contract', KEY_VALUE_CONTRACT, [
  [
    'Node, on a real file',
    () => {
      // A new folder for each opening, so no run finds preferences that another left behind;
      // `close` deletes it with all it holds.
      const root = mkdtempSync(path.join(os.tmpdir(), 'tovrim-contract-'));
      const file = path.join(root, 'preferences.json');
      // Each opening builds a new adapter over the same file, so a case that opens twice reads
      // back from disk what the first store wrote, not from that store's map in memory.
      return { results: () => runContract(KEY_VALUE_CONTRACT, () => nodeKeyValue(file), ''), close: async () => rmSync(root, { recursive: true, force: true }) };
    },
  ],
  // The async-storage jest mock is an in-memory map that applies each call at once, so the order
  // of sets issued together holds there by construction and shows nothing about the device.
  ['native, over the async-storage jest mock', () => ({ results: () => runContract(KEY_VALUE_CONTRACT, () => nativeKeyValue, ''), close: async () => undefined })],
  [
    'web, in Chromium on localStorage',
    () =>
      inPage(() =>
        openModulePage(
          [path.join(__dirname, '../webKeyValue.ts'), path.join(__dirname, 'keyValueContract.ts'), path.join(__dirname, '../../__tests__/contract.ts')],
          `import { webKeyValue } from './webKeyValue.js';
           import { KEY_VALUE_CONTRACT } from './keyValueContract.js';
           import { runContract } from './contract.js';
           window.results = () => runContract(KEY_VALUE_CONTRACT, () => webKeyValue, '');
           window.ready = true;`,
        ),
      ),
  ],
]);
