import { fetch as expoFetch } from 'expo/fetch';

import { fetchHttpWith } from './fetchHttp';
import type { HttpPort } from './HttpPort';

/** expo/fetch streams bodies on Android and iOS, which the global fetch of React Native does not. */
export const nativeHttp: HttpPort = fetchHttpWith(() => expoFetch as unknown as (url: string, init: RequestInit) => Promise<Response>);
