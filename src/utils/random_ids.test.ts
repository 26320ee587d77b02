/*
 * Checks `randomUuids` for count, form and distinctness with no id, one id, exactly one full draw
 * (4096 × 16 = 65,536 bytes) and a count that needs a second draw.
 */
import { describe, expect, it } from 'vitest';
import { randomUuids } from './random_ids';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomUuids', () => {
  it.each([0, 1, 4096, 5000])('gives %i distinct version 4 UUIDs', (count) => {
    // 5,000 ids need more random bytes than one draw gives.
    const ids = randomUuids(count);
    expect(ids).toHaveLength(count);
    expect(ids.filter((id) => !UUID_V4.test(id))).toEqual([]);
    expect(new Set(ids).size).toBe(count);
  });
});
