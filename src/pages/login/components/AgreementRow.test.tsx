/*
 * Renders the agreement row on a real LoginViewModel with a fake navigator, and checks which taps
 * change the agreement and which only open a page. Assertions compare the model with what the DOM
 * shows, so both have to move together.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useModel } from '../../../base/useModel';
import type { NavigatorApi } from '../../../navigation/types';
import { LoginViewModel } from '../LoginViewModel';
import { AgreementRow } from './AgreementRow';

afterEach(cleanup);

function Row({ model, navigator }: { model: LoginViewModel; navigator: NavigatorApi }) {
  // Subscribes the wrapper to the model; the row itself doesn't, so without this the box would not
  // redraw after a change.
  useModel(model);
  return <AgreementRow model={model} navigator={navigator} />;
}

function mount() {
  const model = new LoginViewModel();
  const navigator = { pushNamed: vi.fn(async () => undefined) } as unknown as NavigatorApi & { pushNamed: ReturnType<typeof vi.fn> };
  render(<Row model={model} navigator={navigator} />);
  return { model, navigator, box: screen.getByRole('checkbox', { name: '同意协议' }) };
}

describe('the agreement row', () => {
  // Targets are functions because the table is built before anything is rendered.
  it.each<[string, () => HTMLElement]>([
    ['its text', () => screen.getByText('我已阅读并同意', { exact: false })],
    ['the round box', () => screen.getByTestId('agreement-checkbox')],
    ['the row beside the text', () => screen.getByTestId('agreement-checkbox').parentElement!],
    ['the native box, as the keyboard does', () => screen.getByRole('checkbox', { name: '同意协议' })],
  ])('a tap on %s ticks the box, a second one unticks it', (_name, target) => {
    const { model, box } = mount();
    // A click on the native box also bubbles to the row. The row ignores it and leaves the change
    // to onChange; handling it twice would undo the tick.
    fireEvent.click(target());
    expect([model.isAgreed, (box as HTMLInputElement).checked]).toEqual([true, true]);
    expect(screen.getByTestId('agreement-checkbox').dataset.checked).toBe('true');
    fireEvent.click(target());
    expect(model.isAgreed).toBe(false);
  });

  it.each<[string, string, string]>([
    ['《用户协议》', '用户协议', 'user'],
    ['《隐私政策》', '隐私政策', 'privacy'],
  ])('%s opens its page and leaves the box as it was', (link, title) => {
    const { model, navigator } = mount();
    fireEvent.click(screen.getByText(link));
    expect(navigator.pushNamed).toHaveBeenCalledWith('webcontent', { title, url: expect.any(String) });
    // The link's click bubbles to the row too, which skips anything inside a button.
    expect(model.isAgreed).toBe(false);
  });
});
