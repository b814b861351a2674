/*
 * Renders the divider with and without a thickness and reads its inline style back.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QDDivider } from './QDDivider';

afterEach(cleanup);

describe('QDDivider', () => {
  it.each<[number | undefined, string]>([
    [undefined, '0.5px'],
    [0.7, '0.7px'],
  ])('with thickness %s is %s high across the full width', (thickness, height) => {
    render(<QDDivider thickness={thickness} />);
    const rule = screen.getByRole('separator');
    expect([rule.style.height, rule.style.width]).toEqual([height, '100%']);
    // The colour may read back as written or as rgba: hex 1f is 31 of 255, about 0.12.
    expect(rule.style.backgroundColor.toLowerCase()).toMatch(/#00000f1f|rgba\(0, 0, 15, 0\.12/);
  });
});
