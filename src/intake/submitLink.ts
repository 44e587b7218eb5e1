import { acceptLink, type AcceptedLink } from './acceptLink';
import type { IntakeDeps } from './IntakeDeps';

/** The home screen's link button: an empty field does nothing; nothing is trimmed. Answers the link handed to resolution, if any. */
export async function submitLink(deps: IntakeDeps, text: string): Promise<AcceptedLink | null> {
  if (text === '') return null;
  return acceptLink(deps, text);
}
