/**
 * A port's contract as data: each case drives an adapter and reports what it saw, next to what the
 * contract expects. The same module runs under Node and, served as a module, in Chromium, so it
 * imports nothing but types.
 */
export interface ContractCase<Port> {
  name: string;
  expected: unknown;
  /** Runs in a place of its own (a fresh folder, or a fresh key prefix) and reports plain data. */
  run(port: Port, place: string): Promise<unknown>;
}

export interface ContractResult {
  name: string;
  expected: unknown;
  observed: unknown;
}

/** Runs every case, one after another; a case that throws reports the error's name and message. */
export async function runContract<Port>(cases: readonly ContractCase<Port>[], port: Port, root: string): Promise<ContractResult[]> {
  const results: ContractResult[] = [];
  for (const [index, { name, expected, run }] of cases.entries()) {
    let observed: unknown;
    try {
      observed = await run(port, `${root}/case-${index}`);
    } catch (error) {
      observed = { threw: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
    }
    results.push({ name, expected, observed });
  }
  return results;
}
