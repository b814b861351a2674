/*
 * Checks the radius and side padding that ZCircular derives from its height, and that a later
 * height is ignored.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZCircular } from './ZCircular';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ZCircular', () => {
  it('turns its ends into half circles from the height measured once', () => {
    // The mock reads this variable on each call, so raising it to 80 would give a radius of 40 if
    // the box were measured again.
    let height = 40;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ height }) as DOMRect);
    const view = render(<ZCircular>retry</ZCircular>);
    const box = screen.getByText('retry');
    expect([box.style.borderRadius, box.style.padding]).toEqual(['20px', '0px 20px']);
    height = 80;
    view.rerender(<ZCircular>retry again</ZCircular>);
    expect(screen.getByText('retry again').style.borderRadius).toBe('20px');
  });
});
