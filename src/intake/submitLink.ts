import { acceptLink } from './acceptLink';
import type { IntakeDeps } from './IntakeDeps';

/** The home screen's link button: an empty field does nothing; nothing is trimmed. Answers whether to clear the field. */
export async function submitLink(deps: IntakeDeps, text: string): Promise<boolean> {
  if (text === '') return false;
  return acceptLink(deps, text);
}
