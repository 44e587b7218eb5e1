import { execFile } from 'node:child_process';

export interface ExtractorRun {
  /** Program and leading arguments; the extractor's own arguments and the link follow. */
  command: readonly string[];
  timeoutMs: number;
  maxOutputBytes: number;
}

/** An extractor program that failed: its exit code (null when it was killed) and what it printed on stderr. */
export class ExtractorError extends Error {
  constructor(
    readonly exitCode: number | null,
    readonly stderr: string,
    message: string,
  ) {
    super(message);
  }
}

/** Runs an extractor without a shell, within a time limit and an output cap; the link is one argument after "--". */
export function runExtractor(run: ExtractorRun, args: readonly string[], link: string): Promise<string> {
  const [program, ...leading] = run.command;
  if (program === undefined) return Promise.reject(new Error('The extractor command is empty'));
  return new Promise((resolve, reject) => {
    execFile(
      program,
      [...leading, ...args, '--', link],
      { timeout: run.timeoutMs, killSignal: 'SIGKILL', maxBuffer: run.maxOutputBytes, windowsHide: true, encoding: 'utf8' },
      (error, stdout, stderr) => {
        if (error === null) {
          resolve(stdout);
          return;
        }
        const code = typeof error.code === 'number' ? error.code : null;
        const why = error.killed ? `was stopped after ${run.timeoutMs} ms` : /maxBuffer/i.test(error.message) ? 'printed more than allowed' : `exited with ${String(error.code)}`;
        reject(new ExtractorError(code, stderr.slice(-2000), `${program} ${why}: ${lastLine(stderr)}`.trim()));
      },
    );
  });
}

function lastLine(text: string): string {
  return text.trim().split('\n').filter((line) => /error/i.test(line)).pop()?.slice(0, 300) ?? text.trim().split('\n').pop()?.slice(0, 300) ?? '';
}
