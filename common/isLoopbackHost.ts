// Plain http only where traffic never leaves the device (the Android emulator sees its host as 10.0.2.2).
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '10.0.2.2']);

/** Whether plain http to this host name stays on the device. */
export function isLoopbackHost(host: string): boolean {
  return loopbackHosts.has(host.toLowerCase());
}
