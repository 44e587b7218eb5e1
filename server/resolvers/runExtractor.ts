import { execFile } from 'node:child_process';

export interface ExtractorRun {
  /** Program and leading arguments; the extractor's own arguments and the link follow. */
  command: readonly string[];
  timeoutMs: number;
  maxOutputBytes: number;
  /** The proxy every fetch of the program goes through: the guard proxy, unless a proxy of the operator's is set. */
  proxy: () => string;
}

/** An extractor program that failed: how, its exit code (null when it was stopped) and what it printed on stderr. */
export class ExtractorError extends Error {
  constructor(
    readonly ending: 'exit' | 'timeout' | 'output',
    readonly exitCode: number | null,
    readonly stderr: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Runs an extractor without a shell, within a time limit and an output cap, its fetches through the guard
 * proxy; the link is one argument after "--".
 */
export function runExtractor(run: ExtractorRun, args: readonly string[], link: string): Promise<string> {
  const [program, ...leading] = run.command;
  if (program === undefined) return Promise.reject(new Error('The extractor command is empty'));
  return new Promise((resolve, reject) => {
    execFile(
      program,
      [...leading, '--proxy', run.proxy(), ...args, '--', link],
      { timeout: run.timeoutMs, killSignal: 'SIGKILL', maxBuffer: run.maxOutputBytes, windowsHide: true, encoding: 'utf8', env: withoutProxyExceptions(process.env) },
      (error, stdout, stderr) => {
        if (error === null) {
          resolve(stdout);
          return;
        }
        const code = typeof error.code === 'number' ? error.code : null;
        const ending = /maxBuffer/i.test(String(error.code)) || /maxBuffer/i.test(error.message) ? 'output' : error.killed ? 'timeout' : 'exit';
        const why = { timeout: `was stopped after ${run.timeoutMs} ms`, output: `printed more than ${run.maxOutputBytes} bytes`, exit: `exited with ${String(error.code)}` }[ending];
        reject(new ExtractorError(ending, code, stderr.slice(-2000), `${program} ${why}: ${lastLine(stderr)}`.trim()));
      },
    );
  });
}

function lastLine(text: string): string {
  return text.trim().split('\n').filter((line) => /error/i.test(line)).pop()?.slice(0, 300) ?? text.trim().split('\n').pop()?.slice(0, 300) ?? '';
}

// An exception list would let the program skip the guard for the hosts on it.
function withoutProxyExceptions(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const copy = { ...env };
  delete copy.no_proxy;
  delete copy.NO_PROXY;
  return copy;
}
