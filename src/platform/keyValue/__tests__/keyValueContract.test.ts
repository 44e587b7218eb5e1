/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runContract, type ContractResult } from '../../__tests__/contract';
import { openModulePage } from '../../__tests__/modulePage';
import { nativeKeyValue } from '../nativeKeyValue';
import { nodeKeyValue } from '../nodeKeyValue';
import { KEY_VALUE_CONTRACT } from './keyValueContract';

interface Adapter {
  results(): Promise<ContractResult[]>;
  close(): Promise<void>;
}

const node = (): Adapter => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'tovrim-contract-'));
  const file = path.join(root, 'preferences.json');
  return { results: () => runContract(KEY_VALUE_CONTRACT, () => nodeKeyValue(file), ''), close: async () => rmSync(root, { recursive: true, force: true }) };
};

// The async-storage jest mock is an in-memory map that applies each call at once, so the order
// of sets issued together holds there by construction and shows nothing about the device.
const native = (): Adapter => ({ results: () => runContract(KEY_VALUE_CONTRACT, () => nativeKeyValue, ''), close: async () => undefined });

const web = (): Adapter => {
  const opening = openModulePage(
    [path.join(__dirname, '../webKeyValue.ts'), path.join(__dirname, 'keyValueContract.ts'), path.join(__dirname, '../../__tests__/contract.ts')],
    `import { webKeyValue } from './webKeyValue.js';
     import { KEY_VALUE_CONTRACT } from './keyValueContract.js';
     import { runContract } from './contract.js';
     window.results = () => runContract(KEY_VALUE_CONTRACT, () => webKeyValue, '');
     window.ready = true;`,
  );
  return {
    results: async () => (await opening).page.evaluate('window.results()') as Promise<ContractResult[]>,
    close: async () => (await opening).close(),
  };
};

describe.each([
  ['Node, on a real file', node],
  ['native, over the async-storage jest mock', native],
  ['web, in Chromium on localStorage', web],
])('the key-value contract: %s', (_, adapter) => {
  let opened: Adapter;
  let results: ContractResult[];
  beforeAll(async () => {
    opened = adapter();
    results = await opened.results();
  }, 60_000);
  afterAll(() => opened.close());

  it.each(KEY_VALUE_CONTRACT.map(({ name }) => name))('%s', (name) => {
    const { observed, expected } = results.find((result) => result.name === name)!;
    expect(observed).toEqual(expected);
  });
});
