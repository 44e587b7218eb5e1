import { extractorFailure } from './extractorFailure';
import { mapYtDlpOutput } from './mapYtDlpOutput';
import type { Resolver } from './Resolver';
import { ExtractorError, runExtractor, type ExtractorRun } from './runExtractor';

/** yt-dlp's answer for the link (`-J --no-playlist`): the extractor that knows the platforms. */
export function ytDlpResolver(run: ExtractorRun): Resolver {
  return async function ytDlp(context) {
    // The program fetches the link itself, so its host must pass the same check as our own fetches.
    const url = await context.target();
    let output: string;
    try {
      output = await runExtractor(run, ['-J', '--no-playlist'], url.href);
    } catch (error) {
      if (!(error instanceof ExtractorError)) throw error;
      const failure = extractorFailure(error);
      if (failure.kind === 'unsupported') return null;
      throw failure;
    }
    return mapYtDlpOutput(JSON.parse(output), context);
  };
}
