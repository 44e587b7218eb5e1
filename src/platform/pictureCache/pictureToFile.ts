import type { FileSystemPort } from '../fileSystem/FileSystemPort';
import { answerLength } from '../http/answerLength';
import type { HttpResponse } from '../http/HttpPort';
import { isPictureType, mediaTypeOf } from '../http/mediaType';
import { streamBody } from '../http/streamBody';
import { PictureRefusedError } from './PictureCachePort';

/**
 * Streams a picture answer into a new file at `path`, block by block. An error status, a body that is
 * not a picture or one larger than `maxBytes` is refused without reading further; a body that ends
 * short of its announced length fails.
 */
export async function pictureToFile(
  answer: HttpResponse,
  fileSystem: FileSystemPort,
  path: string,
  maxBytes: number,
  onProgress: (received: number, total: number) => void = () => undefined,
): Promise<void> {
  const reader = answer.body();
  const refuse = async (message: string, status: number | null = null) => {
    await reader.cancel().catch(() => undefined);
    throw new PictureRefusedError(message, status, status === null ? null : answer.header('retry-after'));
  };
  if (answer.status < 200 || answer.status > 299) return refuse(`the picture answered ${answer.status}`, answer.status);
  const type = mediaTypeOf(answer);
  if (!isPictureType(type)) return refuse(`the picture answered ${type}, not a picture`);
  const total = answerLength(answer);
  if (total > maxBytes) return refuse(`the picture is ${total} bytes, over the cap of ${maxBytes}`);
  await fileSystem.delete(path);
  const handle = await fileSystem.openAppend(path);
  let received = 0;
  try {
    await streamBody(reader, handle, (length) => {
      received += length;
      if (received > maxBytes) throw new PictureRefusedError(`the picture went past the cap of ${maxBytes} bytes`, null);
      onProgress(received, total);
    });
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    throw error;
  } finally {
    await handle.close();
  }
  if (total > 0 && received !== total) throw new Error(`The picture ended after ${received} of ${total} bytes`);
}
