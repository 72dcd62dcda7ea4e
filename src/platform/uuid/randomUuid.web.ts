/**
 * A random version-4 UUID from the browser's own generator, without the native module's web
 * stand-in. getRandomValues rather than crypto.randomUUID: the latter exists only on https pages
 * and localhost, and the web build may be served over plain http.
 */
export function randomUUID(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40; // version 4
  bytes[8] = (bytes[8]! & 0x3f) | 0x80; // RFC 4122 variant
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

// Callers are type-checked against './randomUuid'; this file stands in for it and must match.
({ randomUUID }) satisfies typeof import('./randomUuid');
