/*
 * Checks what a BaseModel does at the edges of its page's life: notifications after dispose are
 * dropped, and dispatch is silent without a live page but fails when a mounted page has no
 * context. Each case binds spies through bindPage and looks at whether they were called.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageContext } from '../navigation/types';
import { BaseModel } from './BaseModel';
import { DispatchAction } from './DispatchAction';

const pageContext = (): PageContext => ({ navigator: {} as PageContext['navigator'], route: { name: 'p' } });

describe('BaseModel', () => {
  it('drops notifications after dispose without raising', () => {
    const model = new BaseModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.notifyListeners();
    model.dispose();
    expect(() => model.notifyListeners()).not.toThrow();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (m: BaseModel, dispatch: () => void) => void]>([
    ['never bound', () => {}],
    ['unmounted', (m, dispatch) => m.bindPage({ context: pageContext(), mounted: () => false, dispatch })],
    ['unbound', (m, dispatch) => [m.bindPage({ context: pageContext(), mounted: () => true, dispatch }), m.unbindPage()]],
    ['disposed', (m, dispatch) => [m.bindPage({ context: pageContext(), mounted: () => true, dispatch }), m.dispose()]],
  ])('dispatch on a model whose page is %s does nothing', (_, bind) => {
    const model = new BaseModel();
    const dispatch = vi.fn();
    // Each row leaves `mounted` false by another path, so dispatch returns before it reads the
    // context.
    bind(model, dispatch);
    expect(() => model.dispatch(new DispatchAction('_pop'))).not.toThrow();
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('dispatch while mounted but before the context is bound fails with "context 未准备好"', () => {
    const model = new BaseModel();
    // With `context` left out, bindPage keeps it null; dispatch passes the mounted check and the
    // getter throws.
    model.bindPage({ mounted: () => true, dispatch: vi.fn() });
    expect(() => model.dispatch(new DispatchAction('x'))).toThrow('context 未准备好');
  });
});
