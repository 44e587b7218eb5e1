import type { IntakeDeps } from './IntakeDeps';

/** The clipboard's plain text; a clipboard that cannot be read holds nothing for intake. */
export async function readClipboard({ platform }: IntakeDeps): Promise<string | null> {
  try {
    return await platform.clipboard.getText();
  } catch (error) {
    platform.log.debug('intake: the clipboard could not be read', error);
    return null;
  }
}
