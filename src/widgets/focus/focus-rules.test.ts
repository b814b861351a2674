/*
 * Runs the tracker without DOM or timers: each case is a script of steps, and the resulting events
 * are compared in order.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../../platform/lifecycle/app-lifecycle';
import { FocusTracker } from './focus-rules';

type Step = number | AppLifecycleState;

function run(steps: Step[]): string[] {
  const events: string[] = [];
  const tracker = new FocusTracker(() => ({
    onFocusGained: () => events.push('gained'),
    onFocusLost: () => events.push('lost'),
  }));
  for (const step of steps) {
    // A number is a visible fraction and a string a lifecycle state, so one list can interleave
    // both kinds.
    if (typeof step === 'number') tracker.onVisibility(step);
    else tracker.onLifecycle(step);
  }
  return events;
}

describe('FocusTracker', () => {
  // Only paused and resumed move the foreground flag. In the last row paused arrives while nothing
  // is visible and is ignored, so the flag stays true: 1 gains focus at once and resumed then
  // changes nothing.
  it.each<[string, Step[], string[]]>([
    ['inactive alone raises nothing', [1, 'inactive'], ['gained']],
    ['hidden alone raises nothing', [1, 'hidden'], ['gained']],
    ['detached alone raises nothing', [1, 'detached'], ['gained']],
    ['inactive, hidden, paused, then resumed', [1, 'inactive', 'hidden', 'paused', 'inactive', 'resumed'], ['gained', 'lost', 'gained']],
    ['paused twice loses once', [1, 'paused', 'paused'], ['gained', 'lost']],
    ['resumed while in front raises nothing', [1, 'resumed'], ['gained']],
    ['a full report in the background is dropped', [1, 'paused', 0, 1], ['gained', 'lost']],
    ['lifecycle before first visibility is ignored', ['paused', 1, 'resumed'], ['gained']],
  ])('%s', (_, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  // Both callbacks are optional; the flags must still change when nobody listens.
  it('runs without callbacks', () => {
    const tracker = new FocusTracker(() => ({}));
    tracker.onVisibility(1);
    tracker.onLifecycle('paused');
    expect([tracker.visible, tracker.foreground]).toEqual([true, false]);
  });
});
