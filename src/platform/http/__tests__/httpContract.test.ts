/** @jest-environment node */
import { runContract } from '../../__tests__/contract';
import { describeContract } from '../../__tests__/contractSuite';
import { fetchHttp } from '../fetchHttp';
import type { HttpPort } from '../HttpPort';
import { nodeHttp } from '../nodeHttp';
import { startContractServers } from './contractServer';
import { HTTP_CONTRACT } from './httpContract';

const against = (port: HttpPort) => () => {
  const starting = startContractServers();
  return {
    results: async () => runContract(HTTP_CONTRACT, port, (await starting).url),
    close: async () => (await starting).close(),
  };
};

// fetch is the web adapter's client (here Node's own, undici), and the behaviour the Node client follows.
describeContract('the HTTP contract', HTTP_CONTRACT, [
  ['fetch', against(fetchHttp)],
  ['node:http', against(nodeHttp)],
]);
