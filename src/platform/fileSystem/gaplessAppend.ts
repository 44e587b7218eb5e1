/**
 * An append over a synchronous write that refuses every block after a failed one: the failed write
 * may have left part of its block in the file, and appending more would leave a gap.
 */
export function gaplessAppend(write: (block: Uint8Array) => void): (block: Uint8Array) => Promise<void> {
  let failure: { error: unknown } | null = null;
  return async (block) => {
    if (failure !== null) throw failure.error;
    try {
      write(block);
    } catch (error) {
      failure = { error };
      throw error;
    }
  };
}
