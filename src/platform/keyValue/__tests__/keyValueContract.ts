import type { ContractCase } from '../../__tests__/contract';
import type { KeyValuePort } from '../KeyValuePort';

/** Opens the store as a new start of the app would: a fresh object over the same storage. */
export type OpenKeyValue = () => KeyValuePort;

/** Only this case's keys: the cases share one store. */
async function own(store: KeyValuePort, prefix: string): Promise<Record<string, string>> {
  return Object.fromEntries([...(await store.loadAll())].filter(([key]) => key.startsWith(prefix)).sort());
}

/** What the preferences rely on from every key-value adapter. */
export const KEY_VALUE_CONTRACT: readonly ContractCase<OpenKeyValue>[] = [
  {
    name: 'a set value is read back, and a second set replaces it',
    expected: { first: { 'a:x': '1' }, second: { 'a:x': '2' } },
    async run(open, place) {
      const store = open();
      await store.set(`${place}a:x`, '1');
      const first = await own(store, place);
      await store.set(`${place}a:x`, '2');
      return { first: rename(first, place), second: rename(await own(store, place), place) };
    },
  },
  {
    // The facade stores JSON texts, never the empty text (which the async-storage mock would lose).
    name: 'texts come back exactly',
    expected: { 'b:json': '{"a":[1,"\\u00e9"]}', 'b:text': 'é 中文 😀 \n\t', 'b:quotes': '""' },
    async run(open, place) {
      const store = open();
      await store.set(`${place}b:text`, 'é 中文 😀 \n\t');
      await store.set(`${place}b:quotes`, '""');
      await store.set(`${place}b:json`, '{"a":[1,"\\u00e9"]}');
      return rename(await own(store, place), place);
    },
  },
  {
    name: 'sets issued together are applied in the order issued, and a new opening reads them',
    expected: { 'c:k': '3', 'c:other': 'y' },
    async run(open, place) {
      const store = open();
      await Promise.all([store.set(`${place}c:k`, '1'), store.set(`${place}c:other`, 'y'), store.set(`${place}c:k`, '2'), store.set(`${place}c:k`, '3')]);
      return rename(await own(open(), place), place);
    },
  },
];

function rename(values: Record<string, string>, place: string): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [key.slice(place.length), value]));
}
