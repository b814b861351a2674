/*
 * Tests the button in two layers. The first checks qdButtonAppearance as a pure table from look,
 * size and state to colours and measures. The second renders QDButton and drives it with pointer
 * events, reading the result from the data-state attribute. Fake timers stand behind the second
 * layer because the highlight outlasts the release by a fixed delay.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QDButton, QD_BUTTON_RELEASE_MS, type QDButtonProps } from './QDButton';
import { qdButtonAppearance, type QDButtonLook, type QDButtonSize, type QDButtonState } from './qd-button-style';

describe('qdButtonAppearance', () => {
  type Row = [QDButtonLook, QDButtonSize, QDButtonState, Partial<ReturnType<typeof qdButtonAppearance>>];
  it.each<Row>([
    ['filled', 'size36', 'normal', { background: '#073E74', border: null, textColor: '#FFFFFF', fontSize: 16, fontWeight: 400, radius: 4, minHeight: 36 }],
    ['filled', 'size36', 'highlighted', { background: '#2196F3', textColor: null }],
    ['filled', 'size36', 'disabled', { background: '#B0B3BE', textColor: null }],
    ['outline', 'size36', 'normal', { background: null, border: '#073E74', textColor: '#073E74' }],
    ['outline', 'size36', 'highlighted', { background: null, border: '#2196F3', textColor: '#2196F3' }],
    ['filled2', 'size36', 'normal', { background: '#073E741A', border: null, textColor: '#073E74' }],
    ['plain', 'size48', 'normal', { background: null, border: null, textColor: '#073E74', radius: 0 }],
    ['plain', 'size24', 'highlighted', { radius: 0, textColor: '#2196F3' }],
    ['filled', 'size48', 'normal', { minHeight: 48, fontSize: 18, fontWeight: 600, radius: 4 }],
    ['filled', 'size44', 'normal', { minHeight: 44, fontSize: 18, fontWeight: 600 }],
    ['filled', 'size32', 'normal', { minHeight: 32, fontSize: 14, fontWeight: 400 }],
    ['filled', 'size28', 'normal', { minHeight: 28, fontSize: 12, fontWeight: 400 }],
    ['filled', 'size24', 'normal', { minHeight: 24, fontSize: 10, fontWeight: 400, radius: 2 }],
  ])('%s %s %s', (look, size, state, expected) => {
    // toMatchObject compares just the listed properties, so a row may name only what its look,
    // size or state changes. A null textColor is a real expectation: the button then inherits its
    // text colour.
    expect(qdButtonAppearance(look, size, state)).toMatchObject(expected);
  });
});

describe('QDButton', () => {
  // Timers must be faked before the button mounts, so that its release timeout is created on the
  // fake clock.
  beforeEach(() => vi.useFakeTimers());
  // Unmounting comes first, so the effect's clean-up clears a pending release timer on the same
  // fake clock that created it.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // Renders a filled button with a spy and returns readers that query the DOM again at each call,
  // so they see the state after a rerender. The rerender helper merges its props over those of the
  // first mount, not over those of an earlier rerender.
  function mount(overrides: Partial<QDButtonProps> = {}) {
    const onPressed = vi.fn();
    const props: QDButtonProps = { look: 'filled', text: '确定', onPressed, ...overrides };
    const view = render(<QDButton {...props} />);
    const button = () => screen.getByRole('button');
    // The pointer handlers sit on the wrapping div, not on the antd button, so touches are fired
    // at the parent.
    const box = () => button().parentElement as HTMLElement;
    const state = () => button().getAttribute('data-state');
    return { onPressed, button, box, state, rerender: (p: Partial<QDButtonProps>) => view.rerender(<QDButton {...props} {...p} />) };
  }

  it('draws the colours of its state into the antd button', () => {
    const { button } = mount({ look: 'outline' });
    expect(button().style.getPropertyValue('--border-color')).toBe('#073E74');
    expect(button().style.getPropertyValue('--border-width')).toBe('1px');
    expect(button().style.getPropertyValue('--text-color')).toBe('#073E74');
    // No size is passed, so this is the minimum height of the default size36.
    expect(button().style.minHeight).toBe('36px');
  });

  it('highlights on touch, acts on release and drops the highlight 100 ms later', () => {
    const { onPressed, box, button, state } = mount();
    fireEvent.pointerDown(box());
    expect(state()).toBe('highlighted');
    expect(onPressed).not.toHaveBeenCalled();
    fireEvent.pointerUp(box());
    // Lifting the finger only starts the release timer; onPressed hangs on the click, which a
    // browser sends by itself but a test must fire separately.
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
    // At 99 ms the timer is still pending, and the next single millisecond completes the 100.
    act(() => vi.advanceTimersByTime(QD_BUTTON_RELEASE_MS - 1));
    expect(state()).toBe('highlighted');
    act(() => vi.advanceTimersByTime(1));
    expect(state()).toBe('normal');
  });

  it.each([
    ['cancelled', (box: HTMLElement) => fireEvent.pointerCancel(box)],
    ['slid off the button', (box: HTMLElement) => fireEvent.pointerLeave(box)],
  ])('returns to normal at once when the touch is %s, without acting', (_name, end) => {
    const { onPressed, box, state } = mount();
    fireEvent.pointerDown(box());
    // Both endings run the same cancel handler, which drops the highlight without a timer. No
    // click follows, so onPressed stays uncalled.
    end(box());
    expect(state()).toBe('normal');
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('keeps the release highlight when the finger leaves after lifting', () => {
    const { box, state } = mount();
    fireEvent.pointerDown(box());
    fireEvent.pointerUp(box());
    // Lifting has already marked the finger as up, so cancel returns early and leaves the release
    // timer running. Without that check the highlight would vanish at once whenever a leave event
    // follows the release.
    fireEvent.pointerLeave(box());
    expect(state()).toBe('highlighted');
  });

  it('when disabled shows the disabled colour and ignores touches', () => {
    const { onPressed, box, button, state } = mount({ disabled: true });
    // A disabled button's wrapper has no pointer handlers, so this touch changes nothing, and the
    // click on the disabled button does not reach onPressed.
    fireEvent.pointerDown(box());
    fireEvent.click(button());
    expect(state()).toBe('disabled');
    expect(button().style.getPropertyValue('--background-color')).toBe('#B0B3BE');
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('starts over in its resting state when the owner changes disabled', () => {
    const { box, state, rerender } = mount();
    fireEvent.pointerDown(box());
    // The highlight is still on here, as the finger never lifted. The change of disabled resets it
    // during render; otherwise enabling the button again would bring back "highlighted" instead of
    // "normal".
    rerender({ disabled: true });
    expect(state()).toBe('disabled');
    rerender({ disabled: false });
    expect(state()).toBe('normal');
  });

  it.each([
    ['its label in the size\'s font', '确定', 'size48', '18px', '600'],
    ['an empty box without text', undefined, 'size36', null, null],
  ] as const)('shows %s', (_name, text, size, fontSize, fontWeight) => {
    const { button } = mount({ text, size });
    // The outer span is antd's wrapper around the children and the inner one is the label. Without
    // text no label is rendered, so the query gives null and the fallbacks below compare null with
    // null.
    const label = button().querySelector('span span') as HTMLElement | null;
    expect(label?.style.fontSize ?? null).toBe(fontSize);
    expect(label?.style.fontWeight ?? null).toBe(fontWeight);
    expect(label?.textContent ?? null).toBe(text ?? null);
  });
});
