import type { Page } from 'playwright-core';

import type { ContractCase, ContractResult } from './contract';

/** One adapter under a contract: its results, and what to tear down afterwards. */
export interface ContractAdapter {
  results(): Promise<ContractResult[]>;
  close(): Promise<void>;
}

/** An adapter whose contract runs in a browser page that sets `window.results`. */
export function inPage(open: () => Promise<{ page: Page; close(): Promise<void> }>): ContractAdapter {
  const opening = open();
  return {
    results: async () => (await opening).page.evaluate('window.results()') as Promise<ContractResult[]>,
    close: async () => (await opening).close(),
  };
}

/** The contract's cases as tests, once for each adapter. */
export function describeContract<Port>(title: string, cases: readonly ContractCase<Port>[], adapters: readonly [string, () => ContractAdapter][]): void {
  describe.each(adapters)(`${title}: %s`, (_, adapter) => {
    let opened: ContractAdapter;
    let results: ContractResult[];
    beforeAll(async () => {
      opened = adapter();
      results = await opened.results();
    }, 60_000);
    afterAll(() => opened.close());

    it.each(cases.map(({ name }) => name))('%s', (name) => {
      const { observed, expected } = results.find((result) => result.name === name)!;
      expect(observed).toEqual(expected);
    });
  });
}
