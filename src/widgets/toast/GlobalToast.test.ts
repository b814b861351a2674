/*
 * Checks who may clear the loading overlay, with antd-mobile's Toast replaced by spies. An overlay
 * shown with a Lifetime is cleared when that Lifetime ends, unless something else has taken its
 * place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Lifetime } from '../../base/Lifetime';
import { GlobalToast } from './GlobalToast';

/**
 * vi.mock is moved above the imports, so the spies its factory uses must be hoisted too.
 */
const toast = vi.hoisted(() => ({ show: vi.fn(), clear: vi.fn(), config: vi.fn() }));
vi.mock('antd-mobile', () => ({ Toast: toast }));

beforeEach(() => {
  toast.show.mockClear();
  toast.clear.mockClear();
});

describe('the loading overlay belongs to the page that showed it', () => {
  it('goes when that page closes', () => {
    const page = new Lifetime();
    GlobalToast.show(undefined, page);
    page.end();
    expect(toast.clear).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ['a message shown after it', () => GlobalToast.showToast('已提交')],
    ['an error shown after it', () => GlobalToast.showError('网络异常')],
    ["another page's overlay", () => GlobalToast.show(undefined, new Lifetime())],
    ['a dismiss', () => void GlobalToast.dismiss()],
  ])('is not cleared by its page closing once %s has replaced it', (_, replace) => {
    const page = new Lifetime();
    GlobalToast.show(undefined, page);
    replace();
    // Forgets any clear made by the replacement itself, so that only page.end() is judged.
    toast.clear.mockClear();
    page.end();
    expect(toast.clear).not.toHaveBeenCalled();
  });

  it('an overlay shown without a page stays until it is dismissed', () => {
    GlobalToast.show('加载中');
    expect(toast.clear).not.toHaveBeenCalled();
    // In antd-mobile a duration of 0 disables the automatic close.
    expect(toast.show).toHaveBeenCalledWith(expect.objectContaining({ icon: 'loading', content: '加载中', duration: 0 }));
  });
});
