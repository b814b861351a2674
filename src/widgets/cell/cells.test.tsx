/*
 * Renders the three cells on their own and checks them through what a user meets: visible text,
 * placeholders, button labels and taps. The callbacks are mocks, so a case can tell both what the
 * cell shows and what it reported to its owner. For InputCell the cases also fix that the seed is
 * taken once and that formatters run before the text is stored and reported.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InputCell, InputFormatters, type InputCellProps } from './InputCell';
import { QDCell } from './QDCell';
import { SelectCell } from './SelectCell';

// Unmounts after each case; otherwise getByRole('button') in the next one would find several
// buttons and throw.
afterEach(cleanup);

describe('QDCell', () => {
  it.each([
    ['the version without an arrow or line', { title: '当前版本', value: '1.0.0', showArrow: false, showBorder: false }, '1.0.0', false, false],
    ['an arrow and an empty value: only the chevron', { title: '关于我们', value: '', showArrow: true, showBorder: true }, null, true, true],
    ['no value at all', { title: '设置', showArrow: true, showBorder: false }, null, true, false],
  ])('%s', (_name, props, value, arrow, border) => {
    const onTap = vi.fn();
    render(<QDCell {...props} onTap={onTap} />);
    expect(screen.getByText(props.title)).toBeTruthy();
    if (value) expect(screen.getByText(value)).toBeTruthy();
    // The button's whole text must be the title plus the value, so an empty or absent value may
    // leave no stray text behind.
    expect(screen.getByRole('button').textContent).toBe(props.title + (value ?? ''));
    expect(screen.queryByTestId('cell-arrow') !== null).toBe(arrow);
    expect(screen.queryByTestId('cell-border') !== null).toBe(border);
    // The tap lands on the title span and reaches the handler by bubbling to the surrounding
    // button.
    fireEvent.click(screen.getByText(props.title));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('InputCell', () => {
  // The overrides are spread last, so a case can replace the default props, and the input is then
  // looked up by whichever hint was really used. An onChanged passed in this way would leave the
  // returned mock uncalled.
  const mount = (props: Partial<InputCellProps> = {}) => {
    const onChanged = vi.fn();
    render(<InputCell title="姓名" required hint="请输入姓名" onChanged={onChanged} {...props} />);
    return { onChanged, input: screen.getByPlaceholderText(props.hint ?? '请输入姓名') as HTMLInputElement };
  };
  // Finds the clear button by antd-mobile's own class name; null means it is not rendered.
  const clearButton = () => document.querySelector('.adm-input-clear');

  it.each([
    ['"null" (a missing name)', 'null', ''],
    ['empty', '', ''],
    ['nothing', undefined, ''],
    ['a name', '张三', '张三'],
  ])('seeded with %s starts with %j', (_name, value, text) => {
    const { input } = mount({ value });
    expect(input.value).toBe(text);
    expect(clearButton() !== null).toBe(text !== '');
  });

  it('typing shows the clear button and reports the text; clearing empties, hides the button and reports ""', () => {
    const { input, onChanged } = mount();
    fireEvent.change(input, { target: { value: '李四' } });
    expect(onChanged).toHaveBeenLastCalledWith('李四');
    expect(clearButton()).not.toBeNull();
    fireEvent.click(clearButton()!);
    expect(input.value).toBe('');
    expect(clearButton()).toBeNull();
    expect(onChanged).toHaveBeenLastCalledWith('');
  });

  // The seed goes through a useState initializer, which React runs on mount only, so rerendering
  // with another value leaves the text alone. An owner that needs a fresh seed has to remount the
  // cell, for example with a new key.
  it('keeps its own text: a later value from the owner is not taken over', () => {
    const onChanged = vi.fn();
    const view = render(<InputCell title="姓名" required={false} hint="h" value="甲" onChanged={onChanged} />);
    view.rerender(<InputCell title="姓名" required={false} hint="h" value="乙" onChanged={onChanged} />);
    expect((screen.getByPlaceholderText('h') as HTMLInputElement).value).toBe('甲');
  });

  // Formatters run in array order, each on the previous one's output. Here '138-0013-8000-99'
  // first becomes the 13 digits 1380013800099 and is then cut to 11. The other way round, the cut
  // would count the dashes and leave only 138001380.
  it.each([
    ['digits only, at most 11', [InputFormatters.digitsOnly, InputFormatters.maxLength(11)], '138-0013-8000-99', '13800138000'],
    ['at most 3 characters', [InputFormatters.maxLength(3)], '四个汉字', '四个汉'],
  ])('input filters: %s', (_name, inputFormatters, typed, kept) => {
    const { input, onChanged } = mount({ inputFormatters });
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(kept);
    expect(onChanged).toHaveBeenLastCalledWith(kept);
  });

  // The query returns an empty list when nothing matches, so the same assertion covers zero marks.
  it.each([
    [true, 1],
    [false, 0],
  ])('required %s shows %i required marks', (required, marks) => {
    mount({ required });
    expect(screen.queryAllByTestId('cell-required')).toHaveLength(marks);
  });
});

describe('SelectCell', () => {
  it.each([
    ['one blank', ' ', false],
    ['"null null null"', 'null null null', false],
    ['nothing', null, false],
    ['a composed region', '浙江省 杭州市 西湖区', true],
  ])('with %s', (_name, value, shown) => {
    const onTap = vi.fn();
    render(<SelectCell title="地址" required hint="请选择收货地址" value={value} onTap={onTap} />);
    // getByText throws when the text is absent, so this line already asserts which of the two is
    // shown; the next one makes sure that the hint is gone when a value is there.
    const text = shown ? screen.getByText(value!) : screen.getByText('请选择收货地址');
    expect(screen.queryByText('请选择收货地址') === null).toBe(shown);
    fireEvent.click(text);
    // The value and the arrow are separate buttons sharing one handler, and the arrow is found by
    // its aria-label, the title. One tap on each makes two calls.
    fireEvent.click(screen.getByLabelText('地址'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
