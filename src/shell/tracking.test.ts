/*
 * Pins the exact text `buildTrack` produces, comparing strings because parsed objects would hide
 * the key order.
 */
import { describe, expect, it } from 'vitest';
import { buildTrack } from './tracking';

describe('track text', () => {
  it('is a JSON list of one entry with the keys in order and no extra when none is given', () => {
    expect(buildTrack(34200, 34201, 1700000000123)).toBe('[{"moduleId":34200,"btnId":34201,"timestamp":1700000000123}]');
  });
  // `timestamp` is assigned after `extra`, which keeps it last.
  it('puts extra between btnId and timestamp', () => {
    expect(buildTrack(1, 2, 3, { k: 'v' })).toBe('[{"moduleId":1,"btnId":2,"extra":{"k":"v"},"timestamp":3}]');
  });
});
