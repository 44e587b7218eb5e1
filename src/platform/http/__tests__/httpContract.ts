/*
 * Lists the cases an HTTP client has to pass, each with an expected value and a `run` that drives
 * the given port against the contract servers and returns a plain value of the same shape.
 * `readAll` and `outcome` turn failures into data, so a rejected request can stand in an expected
 * value beside a successful one. The abort and cancel cases first wait a little, so that the
 * request or read is under way when they disturb it.
 */
import type { ContractCase } from '../../__tests__/contract';
import type { HttpBodyReader, HttpPort, HttpRequest } from '../HttpPort';
import { ENCODED_TEXT } from './contractServer';

/** Every block until the end, or the failure that ended the reading early. */
async function readAll(reader: HttpBodyReader): Promise<{ blocks: Uint8Array[]; length: number; failed: string | null }> {
  // Declared outside the `try` so that the `catch` can still report what arrived: 100 bytes and
  // then a cut give `length` 100 together with the error's name.
  const blocks: Uint8Array[] = [];
  let length = 0;
  try {
    for (let block = await reader.read(); block !== null; block = await reader.read()) {
      blocks.push(block);
      length += block.length;
    }
    return { blocks, length, failed: null };
  } catch (error) {
    return { blocks, length, failed: (error as Error).name };
  }
}

/** A promise's value, or the name of the error it failed with. */
async function outcome<T>(promise: Promise<T>): Promise<T | { rejected: string }> {
  try {
    // The `await` has to stay inside the `try`: returning the bare promise would let its rejection
    // pass by the `catch`.
    return await promise;
  } catch (error) {
    return { rejected: (error as Error).name };
  }
}

const get = (port: HttpPort, url: string, more: Partial<HttpRequest> = {}) => port.send({ url, method: 'GET', ...more });
/**
 * Reading the text to its end also lets the client reuse the connection, which the first case
 * depends on.
 */
const echoed = async (port: HttpPort, request: HttpRequest) =>
  JSON.parse(await (await port.send(request)).text()) as { method: string; body: string; headers: Record<string, string | null>; opened: number };
const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The HTTP port's contract, run against the contract servers; `place` is the first origin with a path of the case's own. */
export const HTTP_CONTRACT: readonly ContractCase<HttpPort>[] = [
  {
    // First, while the pool of the origin is fresh: fetch may open another connection beside sockets that earlier cases ended.
    name: 'a connection is kept for the next request',
    expected: { newConnections: 0 },
    async run(port, place) {
      const first = await echoed(port, { url: `${place}/echo`, method: 'GET' });
      // fetch hands its connection back a moment after the body has been read.
      await later(20);
      const second = await echoed(port, { url: `${place}/echo`, method: 'GET' });
      // `opened` is compared between the two answers, so its starting value does not matter: a
      // second request on the kept connection leaves it unchanged and gives 0.
      return { newConnections: second.opened - first.opened };
    },
  },
  {
    name: 'an answer gives its status, status text and headers by any case of their name; every status is an answer',
    expected: { status: 201, statusText: 'Made Here', mixed: 'yes', type: 'text/plain', missing: null, text: 'made', notFound: 404 },
    async run(port, place) {
      const answer = await get(port, `${place}/status`);
      const head = { status: answer.status, statusText: answer.statusText, mixed: answer.header('X-MIXED-case'), type: answer.header('Content-Type'), missing: answer.header('x-none') };
      // A port that rejected on 404 would throw here and fail the case, since this request is not
      // wrapped in `outcome`.
      return { ...head, text: await answer.text(), notFound: (await get(port, `${place}/nothing-here`)).status };
    },
  },
  {
    name: 'text() decodes UTF-8, also a character split between blocks',
    expected: 'grüße, 世界',
    // The Node client joins the blocks before decoding them; decoding block by block without
    // carrying state would turn a split character into replacement characters.
    run: async (port, place) => (await get(port, `${place}/text`)).text(),
  },
  {
    name: 'body() hands out every byte in order, in more than one block, then stays at its end',
    expected: { length: 3 * 1024 * 1024 + 5, inOrder: true, severalBlocks: true, failed: null, afterEnd: null },
    async run(port, place) {
      // 3145733 bytes, about three times the 1 MiB that the Node reader queues before it pauses
      // its source.
      const reader = (await get(port, `${place}/bytes?n=${3 * 1024 * 1024 + 5}`)).body();
      const { blocks, length, failed } = await readAll(reader);
      let index = 0;
      let inOrder = true;
      // The byte at position i is expected to be i % 251. As 251 does not divide the usual
      // power-of-two block sizes, a lost block shows: without the first 64 KiB the body would
      // start with 65536 % 251 = 25 instead of 0. After a mismatch `&&=` skips its right side, so
      // `inOrder` stays false.
      for (const block of blocks) for (const byte of block) inOrder &&= byte === index++ % 251;
      return { length, inOrder, severalBlocks: blocks.length > 1, failed, afterEnd: await reader.read() };
    },
  },
  {
    name: 'a request carries its method, headers and body; a text body without a type goes as text/plain',
    expected: [
      { method: 'POST', body: 'grüße', headers: { 'content-type': 'text/plain;charset=UTF-8', authorization: 'Bearer t', 'x-custom': 'one', range: null } },
      { method: 'GET', body: '', headers: { 'content-type': null, authorization: null, 'x-custom': null, range: 'bytes=5-' } },
      { method: 'POST', body: '{}', headers: { 'content-type': 'application/json', authorization: null, 'x-custom': null, range: null } },
    ],
    async run(port, place) {
      const url = `${place}/echo`;
      // The awaits inside the array send the requests one after another. The first has a body but
      // no type, so the client has to add one; the third names its type in mixed case, and the
      // client must find it and not add a second.
      const seen = [
        await echoed(port, { url, method: 'POST', headers: { 'X-Custom': 'one', Authorization: 'Bearer t' }, body: 'grüße' }),
        await echoed(port, { url, method: 'GET', headers: { range: 'bytes=5-' } }),
        await echoed(port, { url, method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }),
      ];
      // `opened` is left out because it depends on how connections were reused, not on the
      // request.
      return seen.map(({ method, body, headers }) => ({ method, body, headers }));
    },
  },
  {
    name: 'redirects are followed; 303, and 301 or 302 after a POST, go on as a GET without the body; the others keep the request',
    expected: [
      ['301 GET', 'GET', '', 'bytes=7-'],
      ['302 GET', 'GET', '', 'bytes=7-'],
      ['301 POST', 'GET', '', null],
      ['302 POST', 'GET', '', null],
      ['303 POST', 'GET', '', null],
      ['307 POST', 'POST', 'payload', 'text/plain'],
      ['308 POST', 'POST', 'payload', 'text/plain'],
    ],
    async run(port, place) {
      const seen: unknown[] = [];
      for (const [status, method] of [
        [301, 'GET'],
        [302, 'GET'],
        [301, 'POST'],
        [302, 'POST'],
        [303, 'POST'],
        [307, 'POST'],
        [308, 'POST'],
      ] as const) {
        const url = `${place}/redirect?status=${status}&to=echo`;
        // The GET carries a range to show that headers survive a redirect. The POST carries a type
        // and a body, which have to disappear together when it becomes a GET: 303 arrives with an
        // empty body and a null type, 307 with both intact.
        const request: HttpRequest = method === 'GET' ? { url, method, headers: { range: 'bytes=7-' } } : { url, method, headers: { 'content-type': 'text/plain' }, body: 'payload' };
        const { method: arrived, body, headers } = await echoed(port, request);
        seen.push([`${status} ${method}`, arrived, body, method === 'GET' ? headers.range : headers['content-type']]);
      }
      return seen;
    },
  },
  {
    name: 'a redirect to another origin is followed without the credentials of the first',
    expected: { method: 'GET', authorization: null, custom: 'kept' },
    async run(port, place) {
      // The Node client compares origins, so a change of scheme, host or port is enough to drop
      // `authorization`, while `x-custom` goes along.
      const { method, headers } = await echoed(port, { url: `${place}/elsewhere?status=302`, method: 'GET', headers: { authorization: 'Bearer t', 'x-custom': 'kept' } });
      return { method, authorization: headers.authorization, custom: headers['x-custom'] };
    },
  },
  {
    name: 'twenty redirects in a row are followed, a twenty-first fails; one without an address is the answer',
    expected: { twenty: 'GET', twentyOne: { rejected: 'TypeError' }, unaddressed: { status: 302, text: 'no address given' } },
    async run(port, place) {
      // The Node client counts from 0 and throws when a redirect arrives with the count at 20.
      // Twenty hops leave the final answer to the pass with count 20, which returns it; with 21
      // that same pass meets another redirect and throws the TypeError.
      const twenty = await outcome(echoed(port, { url: `${place}/hops?n=20`, method: 'GET' }));
      const twentyOne = await outcome(get(port, `${place}/hops?n=21`));
      const unaddressed = await get(port, `${place}/no-location`);
      // If the twenty hops failed, the `rejected` object is returned in place of the method, so
      // the comparison shows the error's name.
      return { twenty: 'method' in twenty ? twenty.method : twenty, twentyOne, unaddressed: { status: unaddressed.status, text: await unaddressed.text() } };
    },
  },
  {
    name: 'aborting fails the pending answer, and a signal aborted before sending fails at once',
    expected: { pending: { rejected: 'AbortError' }, before: { rejected: 'AbortError' } },
    async run(port, place) {
      const waiting = new AbortController();
      // Wrapped in `outcome` before the abort, so that the rejection already has a handler when it
      // comes.
      const sent = outcome(get(port, `${place}/stall-head`, { signal: waiting.signal }));
      // Gives the request time to reach the server; aborting at once would test the same path as
      // the signal aborted beforehand.
      await later(50);
      waiting.abort();
      const aborted = new AbortController();
      aborted.abort();
      // `abort()` without an argument sets an AbortError as the signal's reason, and the Node
      // client rejects with that reason, here before it opens any request.
      return { pending: await sent, before: await outcome(get(port, `${place}/status`, { signal: aborted.signal })) };
    },
  },
  {
    name: 'aborting fails the running read and every later one',
    expected: { first: 100, running: { rejected: 'AbortError' }, later: { rejected: 'AbortError' } },
    async run(port, place) {
      const controller = new AbortController();
      const reader = (await get(port, `${place}/stall-body`, { signal: controller.signal })).body();
      const first = (await reader.read())?.length;
      // Started before the abort and left pending, because the server sends nothing after the
      // first 100 bytes.
      const running = outcome(reader.read());
      await later(50);
      controller.abort();
      // The second read begins after the failure, so the reader has to remember it rather than
      // report the end or wait forever.
      return { first, running: await running, later: await outcome(reader.read()) };
    },
  },
  {
    name: 'cancelling a body ends it: a read waiting for the server, and every later one, give its end',
    expected: { first: 100, waiting: null, later: null },
    async run(port, place) {
      const reader = (await get(port, `${place}/stall-body`)).body();
      const first = (await reader.read())?.length;
      // Not awaited yet: it can settle only through the `cancel` below, and awaiting it here would
      // hang the case.
      const waiting = reader.read();
      await later(50);
      await reader.cancel();
      // Cancelling is a clean end, unlike aborting: both reads resolve to null and neither
      // rejects.
      return { first, waiting: await waiting, later: await reader.read() };
    },
  },
  {
    name: 'a body cut short of its length or of its last chunk fails the read; one framed by the connection closing ends cleanly',
    expected: [
      ['length', 100, true],
      ['chunked', 100, true],
      ['close', 3000, false],
    ],
    async run(port, place) {
      const seen: unknown[] = [];
      // Without a length or chunks, closing the connection is how HTTP/1.1 marks the end, so the
      // third body is complete at 3000 bytes. In the other two the close comes before the promised
      // end.
      for (const [framing, path] of [
        ['length', 'cut?framing=length'],
        ['chunked', 'cut?framing=chunked'],
        ['close', 'close-framed'],
      ]) {
        const { length, failed } = await readAll((await get(port, `${place}/${path}`)).body());
        // Records just whether the read failed, as the two clients need not raise the same error
        // for a cut connection.
        seen.push([framing, length, failed !== null]);
      }
      return seen;
    },
  },
  {
    name: 'a connection that closes before the answer fails the request',
    expected: { rejected: true },
    // The Node client repeats a GET once when a reused connection was reset, so the failure may
    // surface only after a second attempt.
    run: async (port, place) => ({ rejected: 'rejected' in (await outcome(get(port, `${place}/hang-up`))) }),
  },
  {
    name: 'a compressed body is decoded, its coding still named; a compressed stream cut short fails the read',
    expected: [
      ['gzip', 'gzip', true],
      ['deflate', 'deflate', true],
      ['br', 'br', true],
      ['gzip-cut', 'gzip', false],
    ],
    async run(port, place) {
      const seen: unknown[] = [];
      for (const coding of ['gzip', 'deflate', 'br', 'gzip-cut']) {
        const answer = await get(port, `${place}/encoded?coding=${coding}`, { headers: { 'accept-encoding': 'gzip, deflate, br' } });
        const { blocks, failed } = await readAll(answer.body());
        // A cut stream may yield some decoded bytes before it fails, so the text counts as whole
        // only without a failure. The blocks are joined first, as a character may span two of
        // them.
        const whole = failed === null && new TextDecoder().decode(Buffer.concat(blocks)) === ENCODED_TEXT;
        seen.push([coding, answer.header('content-encoding'), whole]);
      }
      return seen;
    },
  },
  {
    name: 'HEAD gives the head and an empty body',
    expected: { status: 200, length: '10', body: 0 },
    async run(port, place) {
      const answer = await port.send({ url: `${place}/bytes?n=10`, method: 'HEAD' });
      // The header announces 10 bytes that never follow; the client must take this as a normal end
      // and not as a body cut short.
      return { status: answer.status, length: answer.header('content-length'), body: (await readAll(answer.body())).length };
    },
  },
];
