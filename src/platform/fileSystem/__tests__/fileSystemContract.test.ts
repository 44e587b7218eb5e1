/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runContract } from '../../__tests__/contract';
import { describeContract, inPage } from '../../__tests__/contractSuite';
import { nativeFileSystem } from '../nativeFileSystem';
import { nodeFileSystem } from '../nodeFileSystem';
import { openFileSystemPage } from './browserPage';
import { FILE_SYSTEM_CONTRACT } from './fileSystemContract';

describeContract('the file system contract', FILE_SYSTEM_CONTRACT, [
  [
    'Node, on real files',
    () => {
      const root = mkdtempSync(path.join(os.tmpdir(), 'tovrim-contract-'));
      return { results: () => runContract(FILE_SYSTEM_CONTRACT, nodeFileSystem, root), close: async () => rmSync(root, { recursive: true, force: true }) };
    },
  ],
  // expo-file-system's jest mock keeps files in memory and does every operation at once: its
  // asynchronous calls (File.move among them) settle before they return, so a missing await, or
  // an append racing a truncate, cannot show here. The lint rule against floating promises covers that.
  [
    'native, over the expo-file-system jest mock',
    () => ({ results: () => runContract(FILE_SYSTEM_CONTRACT, nativeFileSystem, 'file:///mock/document/contract'), close: async () => undefined }),
  ],
  [
    'web, in Chromium on the origin private file system',
    () =>
      inPage(() =>
        openFileSystemPage({
          modules: [path.join(__dirname, 'fileSystemContract.ts'), path.join(__dirname, '../../__tests__/contract.ts')],
          entry: `import { FILE_SYSTEM_CONTRACT } from './fileSystemContract.js';
            import { runContract } from './contract.js';
            window.results = () => runContract(FILE_SYSTEM_CONTRACT, webFileSystem, '/contract');`,
        }),
      ),
  ],
]);
