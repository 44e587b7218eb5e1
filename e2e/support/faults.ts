import type { FaultStep } from '../../server/faults';
import { appUrl } from './appSession';

/** One step of the reference backend's fault plan for a media path. */
export type { FaultStep } from '../../server/faults';

/** Scripts the next requests of a media path on the reference backend. */
export async function scriptMedia(path: string, steps: FaultStep[]): Promise<void> {
  const answer = await fetch(`${appUrl()}/__faults`, { method: 'POST', body: JSON.stringify({ path, steps }) });
  if (!answer.ok) throw new Error(`The fault plan refused ${path}: ${answer.status} ${await answer.text()}`);
}

/** The media paths requested since the last reset, in order. */
export async function mediaRequests(): Promise<string[]> {
  const answer = await fetch(`${appUrl()}/__faults`);
  const { requests } = (await answer.json()) as { requests: { path: string }[] };
  return requests.map((request) => request.path);
}

export async function resetFaults(): Promise<void> {
  await fetch(`${appUrl()}/__faults`, { method: 'DELETE' });
}
