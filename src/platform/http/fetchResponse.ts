/*
 * Adapts a fetch `Response` to the port's answer: `text()` passes straight through, while `body()`
 * turns the stream into a pull reader that marks its end with null.
 */
import type { HttpResponse } from './HttpPort';

/** Wraps a WHATWG fetch answer; shared by the adapters whose client speaks fetch. */
export function fetchResponse(answer: Response): HttpResponse {
  return {
    status: answer.status,
    statusText: answer.statusText,
    header: (name) => answer.headers.get(name),
    text: () => answer.text(),
    body() {
      const stream = answer.body;
      if (stream === null) {
        return { read: async () => null, cancel: async () => undefined };
      }
      // Locks the stream, so a second `body()` or a later `text()` fails.
      const reader = stream.getReader();
      return {
        async read() {
          const { done, value } = await reader.read();
          return done ? null : value;
        },
        async cancel() {
          await reader.cancel();
        },
      };
    },
  };
}
