import { extractorFailure } from './extractorFailure';
import { mapGalleryDlOutput } from './mapGalleryDlOutput';
import type { Resolver } from './Resolver';
import { ExtractorError, runExtractor, type ExtractorRun } from './runExtractor';

/** gallery-dl's answer for the link (`-j`): picture posts and carousels. */
export function galleryDlResolver(run: ExtractorRun): Resolver {
  return async function galleryDl(context) {
    const url = await context.target();
    let output: string;
    try {
      output = await runExtractor(run, ['-j'], url.href);
    } catch (error) {
      if (!(error instanceof ExtractorError)) throw error;
      // gallery-dl's exit code 64: no extractor knows the link.
      const failure = error.exitCode === 64 ? null : extractorFailure(error);
      if (failure === null || failure.kind === 'unsupported') return null;
      throw failure;
    }
    return mapGalleryDlOutput(JSON.parse(output), context);
  };
}
