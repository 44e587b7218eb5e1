import { execFile } from 'node:child_process';
import { parseLink } from '../net/parseLink';
import { resolvePublicTarget } from '../net/resolvePublicTarget';
import { mapResolverOutput } from './mapResolverOutput';
import type { Resolver } from './Resolver';

export interface ExternalCommandOptions {
  /** Program and leading arguments; the link is appended as the last argument. */
  command: readonly string[];
  allowPrivate: boolean;
  timeoutMs?: number;
  maxOutputBytes?: number;
}

/** Runs a resolver program (no shell) and maps the JSON it prints. */
export function externalCommandResolver(options: ExternalCommandOptions): Resolver {
  const [program, ...args] = options.command;
  if (program === undefined) throw new Error('The resolver command is empty');
  const { timeoutMs = 30_000, maxOutputBytes = 8 * 1024 * 1024 } = options;
  return async function externalCommand(link, origin) {
    // The program fetches the link itself, so its host must pass the same check as our own fetches.
    await resolvePublicTarget(parseLink(link), options.allowPrivate);
    const output = await new Promise<string>((resolve, reject) => {
      execFile(
        program,
        [...args, link],
        { timeout: timeoutMs, killSignal: 'SIGKILL', maxBuffer: maxOutputBytes, windowsHide: true, encoding: 'utf8' },
        (error, stdout, stderr) => {
          if (error) reject(new Error(`${program} failed: ${error.message.split('\n')[0]} ${stderr.slice(0, 200)}`.trim()));
          else resolve(stdout);
        },
      );
    });
    return mapResolverOutput(JSON.parse(output), origin);
  };
}
