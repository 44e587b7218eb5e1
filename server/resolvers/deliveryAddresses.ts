import type { OriginHeaders } from '../tunnel/TunnelTarget';
import type { Delivery } from './MediaFormat';
import type { ClarityKey, ResolveContext } from './Resolver';

/** The tunnel address of each clarity's delivery; one token per distinct delivery. */
export function deliveryAddresses(context: ResolveContext, picks: Partial<Record<ClarityKey, Delivery>>): Partial<Record<ClarityKey, string>> {
  const made = new Map<Delivery, string>();
  const urls: Partial<Record<ClarityKey, string>> = {};
  for (const [key, delivery] of Object.entries(picks) as Array<[ClarityKey, Delivery]>) {
    let address = made.get(delivery);
    if (address === undefined) {
      address = context.tunnel(delivery.kind === 'pass' ? delivery : { kind: 'merge', video: delivery.video, ...(delivery.audio ? { audio: delivery.audio } : {}) }, 'video.mp4');
      made.set(delivery, address);
    }
    urls[key] = address;
  }
  return urls;
}

/** The tunnel address of a picture (a cover or a picture entry). */
export function pictureAddress(context: ResolveContext, url: string, headers: OriginHeaders = {}): string {
  const name = new URL(url).pathname.split('/').pop() || 'picture.jpg';
  return context.tunnel({ kind: 'pass', source: { kind: 'file', url, headers } }, name);
}
