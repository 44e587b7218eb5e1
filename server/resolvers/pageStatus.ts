import type { FetchedResource } from '../net/safeFetch';
import { ResolveFailure } from './failures';

/** Whether the link's page answered; a removed, private or failing page says why instead. */
export function pageAnswered(page: FetchedResource): boolean {
  const { status } = page;
  if (status >= 200 && status <= 299) return true;
  if ([401, 403, 404, 410, 451].includes(status)) throw new ResolveFailure('unavailable', `${page.url} answered ${status}`);
  if (status >= 500 || status === 429 || status === 408) throw new ResolveFailure('unreachable', `${page.url} answered ${status}`);
  return false;
}
