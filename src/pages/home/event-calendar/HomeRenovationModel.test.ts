import { describe, expect, it } from 'vitest';
import { isExpired } from './HomeRenovationModel';

const NOW = new Date(2025, 5, 1, 12, 0, 0);

describe('event expiry', () => {
  it.each<[string, boolean]>([
    ['2020-01-01 10:00:00', true],
    ['2025-06-01 11:59:59', true],
    ['2025-06-01 12:00:00', false],
    ['2025-06-01 18:00:00', false],
    ['2025-06-01T18:00:00', false],
    ['2025-06-01T03:00:00Z', true],
    ['', false],
    ['明天', false],
  ])('"%s" → %s', (endTime, expired) => {
    expect(isExpired(endTime, NOW)).toBe(expired);
  });
});
