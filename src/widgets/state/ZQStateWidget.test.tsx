/*
 * Drives the state view through a real controller and checks which body is on screen: content,
 * spinner or error. Each test mounts a numbered child, changes the controller inside act so React
 * has rendered before the assertions, then looks for texts. The number tells a kept child from a
 * rebuilt one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZQStateWidget } from './ZQStateWidget';
import { ZQStateWidgetController, ZQStateWidgetState } from './ZQStateWidgetController';

/**
 * Counts mounts, not renders: the useState initialiser runs once per mounted Child, so a mere
 * re-render keeps its number.
 */
let builds = 0;
function Child() {
  const [id] = useState(() => ++builds);
  return <span>{`child ${id}`}</span>;
}

function mount(initial: ZQStateWidgetState = 'none', onRetry = vi.fn()) {
  const controller = new ZQStateWidgetController(initial);
  render(
    <ZQStateWidget controller={controller} onRetry={onRetry}>
      <Child />
    </ZQStateWidget>,
  );
  return { controller, onRetry };
}

// Resetting the counter lets each test expect its first child to be number 1.
afterEach(() => {
  cleanup();
  builds = 0;
});

describe('ZQStateWidget', () => {
  // Columns: case name, the retry and message arguments for setState, then the message and button
  // text expected on screen.
  it.each<[string, [string?, string?], string, string]>([
    ['no texts', [], '', '刷新重试'],
    ['a message only', [undefined, '未发现可用设备'], '未发现可用设备', '刷新重试'],
    ['both texts', ['重新连接', '未发现可用设备'], '未发现可用设备', '重新连接'],
  ])('setState with %s shows the error body', (_, [retry, message], shownMessage, shownRetry) => {
    const { controller } = mount();
    act(() => controller.setState(retry, message));
    expect(screen.getByTestId('state-message').textContent).toBe(shownMessage);
    expect(screen.getByText(shownRetry)).toBeTruthy();
    expect(screen.queryByText(/child/)).toBeNull();
  });

  it('runs onRetry when the retry button is tapped', () => {
    const { controller, onRetry } = mount();
    act(() => controller.setState('去授权', 'denied'));
    fireEvent.click(screen.getByText('去授权'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner instead of the child while loading', () => {
    mount('loading');
    expect(screen.getByLabelText('loading')).toBeTruthy();
    expect(screen.queryByText(/child/)).toBeNull();
  });

  it('builds the child anew when going from error back to none', () => {
    const { controller } = mount();
    expect(screen.getByText('child 1')).toBeTruthy();
    // Going to error removes the child from the tree, so returning to none mounts a second one,
    // with number 2 and fresh state.
    act(() => controller.setState());
    act(() => {
      controller.value = ZQStateWidgetState.none;
    });
    expect(screen.getByText('child 2')).toBeTruthy();
  });
});
