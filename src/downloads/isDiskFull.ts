/** A write refused for want of space: ENOSPC from the file system, or a browser storage quota. */
export function isDiskFull(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const { code } = error as Error & { code?: unknown };
  return code === 'ENOSPC' || error.name === 'QuotaExceededError' || /\bENOSPC\b|no space left|quota exceeded/i.test(error.message);
}
