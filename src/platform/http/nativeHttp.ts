import { fetch } from 'expo/fetch';

import type { HttpPort } from './HttpPort';
import { fetchResponse } from './fetchResponse';

/** expo/fetch streams bodies on Android and iOS, which the global fetch of React Native does not. */
export const nativeHttp: HttpPort = {
  async send(request) {
    const answer = await fetch(request.url, {
      method: request.method,
      headers: request.headers ?? {},
      body: request.body ?? null,
      signal: request.signal ?? null,
    });
    return fetchResponse(answer as unknown as Response);
  },
};
