/*
 * Checks how score text becomes a number with a section flag, and which level colour that number
 * then gets.
 */
import { describe, expect, it } from 'vitest';
import { levelColor, readScore } from './score-rules';

describe('the report score', () => {
  // Neighbouring rows pin the colour steps at 25, 50, 75 and 100. Sections show for numeric scores
  // below 100, so "0" shows them while unreadable text, also read as 0, does not.
  it.each<[string | null, number, boolean, string]>([
    ['85', 85, true, '#97BD00'],
    ['100', 100, false, '#1FBA00'],
    ['120', 120, false, '#1FBA00'],
    ['99', 99, true, '#97BD00'],
    ['75', 75, true, '#97BD00'],
    ['74', 74, true, '#C28900'],
    ['50', 50, true, '#C28900'],
    ['49', 49, true, '#CB0C0C'],
    ['25', 25, true, '#CB0C0C'],
    ['24', 24, true, '#820012'],
    ['0', 0, true, '#820012'],
    ['-5', -5, true, '#820012'],
    // No numeric score: the lowest band's colour and none of the sections.
    ['85s', 0, false, '#820012'],
    ['s', 0, false, '#820012'],
    ['87.5', 0, false, '#820012'],
    ['九十', 0, false, '#820012'],
    ['', 0, false, '#820012'],
    [null, 0, false, '#820012'],
  ])('"%s" reads as %s, sections %s, level colour %s', (score, numeric, sections, colour) => {
    expect(readScore(score)).toEqual({ numeric, showSections: sections });
    expect(levelColor(readScore(score).numeric)).toBe(colour);
  });
});
