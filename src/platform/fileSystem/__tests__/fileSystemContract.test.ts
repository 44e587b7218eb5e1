/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runContract, type ContractResult } from '../../__tests__/contract';
import { openFileSystemPage } from './browserPage';
import { nativeFileSystem } from '../nativeFileSystem';
import { nodeFileSystem } from '../nodeFileSystem';
import { FILE_SYSTEM_CONTRACT } from './fileSystemContract';

interface Adapter {
  results(): Promise<ContractResult[]>;
  close(): Promise<void>;
}

const node = (): Adapter => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'tovrim-contract-'));
  return { results: () => runContract(FILE_SYSTEM_CONTRACT, nodeFileSystem, root), close: async () => rmSync(root, { recursive: true, force: true }) };
};

// expo-file-system's jest mock keeps files in memory and does every operation at once: its
// asynchronous calls (File.move among them) settle before they return, so a missing await, or
// an append racing a truncate, cannot show here. The lint rule against floating promises covers that.
const native = (): Adapter => ({
  results: () => runContract(FILE_SYSTEM_CONTRACT, nativeFileSystem, 'file:///mock/document/contract'),
  close: async () => undefined,
});

const web = (): Adapter => {
  const opening = openFileSystemPage({
    modules: [path.join(__dirname, 'fileSystemContract.ts'), path.join(__dirname, '../../__tests__/contract.ts')],
    entry: `import { FILE_SYSTEM_CONTRACT } from './fileSystemContract.js';
      import { runContract } from './contract.js';
      window.results = () => runContract(FILE_SYSTEM_CONTRACT, webFileSystem, '/contract');`,
  });
  return {
    results: async () => (await opening).page.evaluate('window.results()') as Promise<ContractResult[]>,
    close: async () => (await opening).close(),
  };
};

describe.each([
  ['Node, on real files', node],
  ['native, over the expo-file-system jest mock', native],
  ['web, in Chromium on the origin private file system', web],
])('the file system contract: %s', (_, adapter) => {
  let opened: Adapter;
  let results: ContractResult[];
  beforeAll(async () => {
    opened = adapter();
    results = await opened.results();
  }, 60_000);
  afterAll(() => opened.close());

  it.each(FILE_SYSTEM_CONTRACT.map(({ name }) => name))('%s', (name) => {
    const { observed, expected } = results.find((result) => result.name === name)!;
    expect(observed).toEqual(expected);
  });
});
