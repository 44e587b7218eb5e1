/*
 * Starts the server's entry script in a child Node process, reads its address from what it prints,
 * and gives callers that address with a way to stop it.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';

const REPO = path.resolve(__dirname, '..', '..', '..');

export interface ServerProcess {
  url: string;
  stop(): Promise<void>;
}

/** `npm run server` as its own process, with the settings given as its environment. */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: REPO,
    env: { ...process.env, PORT: '0', TOVRIM_CIPHER_KEY: 'TovrimServerKey1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  // Kept so that the rejection below can say why the child died.
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(text);
      if (found?.[1] !== undefined) resolve(found[1]);
    });
    // After a successful start this still fires at exit, but rejecting a settled promise does
    // nothing.
    child.once('exit', (code) => reject(new Error(`The server exited with ${code}: ${errors}`)));
  });
  child.stdout.resume();
  return {
    url,
    async stop() {
      // A child that has already exited emits no second `exit`, so waiting for one would hang.
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  };
}
