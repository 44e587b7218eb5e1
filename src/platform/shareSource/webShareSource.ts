import { ShareInbox } from './ShareInbox';
import { shareQueryText } from './shareQueryText';
import type { ShareSourcePort } from './ShareSourcePort';

/** The path of the web manifest's share target, relative to the app's own address. */
const SHARE_PATH = 'share';

/**
 * The web share target: the browser opens ".../share?title=…&text=…&url=…". The share is taken
 * from the address when the app starts and the address goes back to the app's own, before the
 * navigator reads it, so the share is no route of its own, and a reload or Back does not share again.
 */
export function webShareSource(): ShareSourcePort {
  const inbox = new ShareInbox();
  const { pathname, search, hash } = window.location;
  if (pathname.endsWith(`/${SHARE_PATH}`)) {
    inbox.arrive(shareQueryText(search));
    window.history.replaceState(window.history.state, '', `${pathname.slice(0, -SHARE_PATH.length)}${hash}`);
  }
  return inbox;
}
