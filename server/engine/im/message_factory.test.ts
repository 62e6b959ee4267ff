/*
 * Draws a batch of message ids and checks their format and uniqueness.
 */
import { describe, expect, it } from 'vitest';
import { newMessageID } from './message_factory';

describe('newMessageID', () => {
  it('gives 32 hex digits, never the same id twice, across refills of its random pool', () => {
    const ids = Array.from({ length: 1000 }, () => newMessageID());
    expect(ids.every((id) => /^[0-9a-f]{32}$/.test(id))).toBe(true);
    // The set drops repeats: one duplicate would leave 999 of 1000.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
