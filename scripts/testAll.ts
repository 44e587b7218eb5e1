import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

/** Runs the unit and integration tests, then the browser tests, and prints one closing count. */
const root = path.resolve(__dirname, '..');
const output = path.join(root, 'test-output');
const jestSummary = path.join(output, 'jest.json');
const browserSummary = path.join(output, 'e2e-summary.json');
mkdirSync(output, { recursive: true });
rmSync(jestSummary, { force: true });
rmSync(browserSummary, { force: true });

const run = (args: string[]) => spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_NO_TELEMETRY: '1' } }).status ?? 1;
const unit = run(['jest', '--ci', '--json', `--outputFile=${jestSummary}`]);
const browser = run(['tsx', 'e2e/run.ts']);

const read = (file: string) => (existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>) : {});
const jest = read(jestSummary);
const e2e = read(browserSummary);
const passed = (jest.numPassedTests ?? 0) + (e2e.passed ?? 0);
// A runner that crashed before counting still counts as a failure.
const failed = (jest.numFailedTests ?? (unit === 0 ? 0 : 1)) + (e2e.failed ?? (browser === 0 ? 0 : 1));
console.log(`${passed} passed, ${failed} failed`);
process.exit(unit === 0 && browser === 0 && failed === 0 ? 0 : 1);
