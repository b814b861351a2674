// Small doubles shared by the device pages' unit tests: a reply settled by hand, a page with its own navigator.
import { vi } from 'vitest';
import type { BaseModel } from '../../base/BaseModel';
import type { NavigatorApi, PageContext } from '../../navigation/types';

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Binds the model to a mounted page whose navigator records what it is asked. */
export function bindToPage(model: BaseModel, routeName = 'page') {
  const navigator = {
    pushNamed: vi.fn(async () => undefined),
    pushReplacementNamed: vi.fn(async () => undefined),
    pushNamedAndRemoveUntil: vi.fn(async () => undefined),
    popAndPushNamed: vi.fn(async () => undefined),
    push: vi.fn(async () => undefined),
    pop: vi.fn(),
    maybePop: vi.fn(async () => true),
    canPop: vi.fn(() => true),
    popUntil: vi.fn(),
  } satisfies NavigatorApi;
  const context: PageContext = { navigator, route: { name: routeName } };
  model.bindPage({ context, mounted: () => true });
  return { navigator, context };
}
