/*
 * Checks 200 UUIDs for duplicates and for the version and variant digits that the masks on bytes 6
 * and 8 set.
 */
import { randomUUID } from './randomUuid.web';

describe('randomUUID (web)', () => {
  test('gives distinct version-4 UUIDs of the RFC 4122 variant', () => {
    const ids = Array.from({ length: 200 }, randomUUID);
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });
});
