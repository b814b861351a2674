/*
 * Streams the CommonMark examples and the GitHub cases, cut at many places, and compares the
 * drawing at each cut with that of the whole text so far. An example's number seeds its cuts, so a
 * failure repeats on the next run.
 */
import { describe, expect, it } from 'vitest';
import { handRunFrames } from './frame-test-support';
import { COMMONMARK_EXAMPLES, cutsFor, GITHUB_CASES, type MarkdownCase } from './markdown-cases';
import { streamAgainstWhole, wholeRenderer, type Mismatch } from './stream-test-support';

const { runFrame } = handRunFrames();

/** The cases that draw differently streamed, by section, each with the first text that differs. */
function streamedFailures(cases: readonly MarkdownCase[]): Record<string, string[]> {
  const whole = wholeRenderer();
  const failures: Record<string, string[]> = {};
  for (const example of cases) {
    const mismatch: Mismatch | null = streamAgainstWhole(example.markdown, cutsFor(example.markdown, example.number), runFrame, whole);
    if (mismatch) (failures[example.section] ??= []).push(`#${example.number} ${JSON.stringify(mismatch)}`);
  }
  return failures;
}

describe('streamed, every example renders as its whole text does at every cut', () => {
  it.each([
    ['the CommonMark spec', COMMONMARK_EXAMPLES],
    ['GitHub tables, task lists, strikethrough, bare links and footnotes', GITHUB_CASES],
  ])('%s', (_name, cases) => {
    // Failures are gathered before this check, so one diff lists every failing case under its
    // section.
    expect(streamedFailures(cases)).toEqual({});
  }, 300_000);
});
