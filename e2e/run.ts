/*
 * Runs the browser tests as one command: main starts the backend, exports the app, passes the
 * address and key to a child process with the tests, and exits with the child's code. Server,
 * build and tests must share one key, so it is made before any of them starts. The server is
 * closed in a finally block, also when the build throws.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { exportWeb } from '../scripts/exportWeb';
import { randomCipherKey } from '../scripts/randomCipherKey';
import { startServer } from '../server/startServer';

/**
 * Builds the browser app against a reference backend on loopback, serves both on one
 * origin, and runs every e2e/*.e2e.ts file with Node's test runner against it.
 */
async function main(): Promise<number> {
  const root = path.resolve(__dirname, '..');
  const output = path.join(root, 'test-output');
  const webRoot = path.join(output, 'web');
  mkdirSync(output, { recursive: true });
  const cipherKey = randomCipherKey();
  // The backend must listen before the build, whose settings name its address.
  const server = await startServer({ cipherKey, port: 0, allowPrivateFetch: true, faults: true, webRoot, log: () => undefined });
  try {
    if (process.env.E2E_SKIP_BUILD !== '1') await exportWeb({ apiBase: server.url, cipherKey, outDir: webRoot, clearCache: true });
    const files = readdirSync(__dirname)
      .filter((name) => name.endsWith('.e2e.ts'))
      .map((name) => path.join('e2e', name));
    const only = process.argv.slice(2);
    // An argument matches any part of a path, so "layout" picks e2e/layout.e2e.ts; without
    // arguments all files run.
    const selected = only.length > 0 ? files.filter((file) => only.some((name) => file.includes(name))) : files;
    const { code, passed, failed } = await runTests(selected, { E2E_BASE_URL: server.url, E2E_CIPHER_KEY: cipherKey }, root);
    writeFileSync(path.join(output, 'e2e-summary.json'), JSON.stringify({ passed, failed }));
    console.log(`browser tests: ${passed} passed, ${failed} failed`);
    return code;
  } finally {
    await server.close();
  }
}

function runTests(files: string[], env: Record<string, string>, cwd: string): Promise<{ code: number; passed: number; failed: number }> {
  return new Promise((resolve, reject) => {
    // The files run one after another because they share one server, whose scripted faults would
    // otherwise reach into each other's tests.
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files], {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      text += chunk.toString();
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      // The spec reporter ends with lines such as "ℹ pass 12", from which 12 is taken; a missing
      // line counts as 0.
      const count = (label: string) => Number(new RegExp(`\\u2139 ${label} (\\d+)`).exec(text)?.[1] ?? 0);
      // The code is null when a signal ended the child, which is reported as failure 1.
      resolve({ code: code ?? 1, passed: count('pass'), failed: count('fail') });
    });
  });
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
