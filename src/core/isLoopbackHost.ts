const LOOPBACK_NAMES = new Set(['localhost', '[::1]']);

/** Whether a host (as written in an address, IPv6 in brackets) names this device. */
export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase();
  return LOOPBACK_NAMES.has(name) || /^127(\.\d{1,3}){3}$/.test(name);
}
