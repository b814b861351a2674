/*
 * Renders a small view on a counting model and checks that useModel redraws it after each
 * notification, including one sent before the view has subscribed. The displayed number is read
 * straight from the model, so a missed redraw shows as a stale value.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseModel } from './BaseModel';
import { useModel } from './useModel';

class Counter extends BaseModel {
  value = 0;
  bump(): void {
    // Changed before notifying, so a redraw reads the new value.
    this.value += 1;
    this.notifyListeners();
  }
}

function View({ model, bumpOnMount = false }: { model: Counter; bumpOnMount?: boolean }) {
  useModel(model);
  // A layout effect runs before useSyncExternalStore subscribes: a change here used to be lost.
  useLayoutEffect(() => {
    if (bumpOnMount) model.bump();
  }, [model, bumpOnMount]);
  return <span data-testid="value">{model.value}</span>;
}

describe('useModel', () => {
  // getByTestId throws when two views are in the document.
  afterEach(cleanup);

  it('redraws on each notification', () => {
    const model = new Counter();
    render(<View model={model} />);
    act(() => model.bump());
    act(() => model.bump());
    expect(screen.getByTestId('value').textContent).toBe('2');
  });

  it('redraws for a notification sent between the first render and the subscription', () => {
    const model = new Counter();
    render(<View model={model} bumpOnMount />);
    expect(screen.getByTestId('value').textContent).toBe('1');
  });
});
