/*
 * Checks that work tied to a model's lifetime stops with it. Requests run through the model
 * against a fake network, or against hand-settled promises, so a test can dispose the model or
 * start a newer request before the answer comes. A dropped result shows as a callback that never
 * runs, so the tests settle pending promises first and only then assert that nothing was called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpNetwork } from '../network/test-support';
import { webHost } from '../platform/channel/web-host';
import { OrderRequest } from '../requests/order/OrderRequest';
import { BaseModel } from './BaseModel';

/** A promise with its resolve at hand. */
function deferred<T>() {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are
  // assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const ORDER_REPLY = { data: { code: 200, msg: 'ok', data: { id: 'o1' } } };

describe("a page's work ends with its page", () => {
  it('a request started for the page carries its signal, and one whose page has gone leaves no trace', async () => {
    const reply = deferred<typeof ORDER_REPLY>();
    const sent = setUpNetwork(() => reply.promise);
    const model = new BaseModel();
    const seen: string[] = [];
    void model
      .run(() => OrderRequest.getOrderDetail('o1'))
      .then(
        () => seen.push('answer'),
        () => seen.push('failure'),
      );
    // Gives the request time to reach the fake network; `sent[0]` is read right after.
    await settle();
    expect(sent[0].signal?.aborted).toBe(false);
    model.dispose();
    expect(sent[0].signal?.aborted).toBe(true);
    // The answer arrives after the page has gone. Lifetime.run sees the aborted signal and returns
    // a promise that never settles, so neither handler adds to `seen`.
    reply.resolve(ORDER_REPLY);
    await settle();
    expect(seen).toEqual([]);
    expect(model.alive).toBe(false);
  });

  it('a request cancelled with its page is not reported to the host as a failure', async () => {
    const reply = deferred<typeof ORDER_REPLY>();
    setUpNetwork(async (options) => {
      // Holds the reply until the signal aborts. If the request carried no signal, this would wait
      // for good and the test would time out instead of passing.
      await new Promise<void>((resolve) => options.signal?.addEventListener('abort', () => resolve()));
      reply.resolve(ORDER_REPLY);
      return 'no-reply' as const;
    });
    const model = new BaseModel();
    void model.run(() => OrderRequest.getOrderDetail('o1'));
    await settle();
    model.dispose();
    // Resolved by the handler once it has seen the abort, so the check below cannot pass merely
    // because it ran too early.
    await reply.promise;
    await settle();
    expect(webHost.calls('network', 'out_error_desc')).toEqual([]);
  });

  it('while the page lives, answers and failures reach the caller', async () => {
    setUpNetwork(() => ORDER_REPLY);
    const model = new BaseModel();
    const order = await model.run(() => OrderRequest.getOrderDetail('o1'));
    expect(order.data?.id).toBe('o1');
    await expect(model.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
  });

  it('work asked for after the page has gone is not started', async () => {
    const model = new BaseModel();
    model.dispose();
    const start = vi.fn(async () => 1);
    const outcome = vi.fn();
    // The same spy serves as both handlers, so it would show a rejection as well as a result.
    void model.run(start).then(outcome, outcome);
    await settle();
    expect(start).not.toHaveBeenCalled();
    expect(outcome).not.toHaveBeenCalled();
  });
});

describe('timers and subscriptions of a lifetime', () => {
  beforeEach(() => vi.useFakeTimers());
  // The tests in the next block use `settle`, which waits on a real setTimeout and would hang
  // under fake timers.
  afterEach(() => vi.useRealTimers());

  it('are cleared and ended, once, when the page goes', () => {
    const model = new BaseModel();
    const tick = vi.fn();
    const later = vi.fn();
    const unsubscribe = vi.fn();
    model.lifetime.setInterval(tick, 1000);
    model.lifetime.setTimeout(later, 5000);
    model.lifetime.add(unsubscribe);
    vi.advanceTimersByTime(2500);
    model.dispose();
    // The second dispose finds the lifetime already ended and returns early, which is why
    // unsubscribe is expected once and not twice.
    model.dispose();
    vi.advanceTimersByTime(10_000);
    // In 2500 ms the 1000 ms interval fires at 1000 and 2000, giving 2. The 5000 ms timer is
    // cleared before it is due, giving 0, and the further 10 seconds add nothing.
    expect([tick.mock.calls.length, later.mock.calls.length, unsubscribe.mock.calls.length]).toEqual([2, 0, 1]);
  });

  it('a cleanup added after the end runs at once, and a delay after the end never resumes', async () => {
    const model = new BaseModel();
    model.dispose();
    const cleanup = vi.fn();
    model.lifetime.add(cleanup);
    const resumed = vi.fn();
    void model.lifetime.delay(100).then(resumed);
    // The async form also runs promise callbacks between timers, so a delay that did resolve would
    // be noticed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(resumed).not.toHaveBeenCalled();
  });
});

describe('the newest request of a kind wins', () => {
  it('a slower, earlier answer never overwrites a later one, and the earlier request is aborted', async () => {
    const replies = [deferred<string>(), deferred<string>()];
    const signals: AbortSignal[] = [];
    const model = new BaseModel();
    const days = model.latest();
    const shown: string[] = [];
    const pick = (index: number) =>
      void days
        .run((signal) => {
          signals.push(signal);
          return replies[index].promise;
        })
        .then((rows) => shown.push(rows));
    pick(0);
    pick(1);
    // The newer request answers first; the older answer then comes last, the order in which it
    // could overwrite the newer rows.
    replies[1].resolve('03-09 rows');
    replies[0].resolve('03-08 rows');
    await settle();
    expect(shown).toEqual(['03-09 rows']);
    // The second pick aborted the first request's signal; the second stays live because nothing
    // superseded it and the model was not disposed.
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
  });

  it('an earlier failure is not reported once a newer request has started', async () => {
    const model = new BaseModel();
    const ranges = model.latest();
    const failures = vi.fn();
    const first = deferred<string>();
    void ranges.run(() => first.promise).catch(failures);
    void ranges.run(async () => 'week');
    // The failure comes after 'week' has superseded this request, so it is swallowed and the catch
    // above never runs.
    first.reject(new Error('timed out'));
    await settle();
    expect(failures).not.toHaveBeenCalled();
  });

  it('cancel supersedes the pending request, and the page going ends them all', async () => {
    const model = new BaseModel();
    const searches = model.latest();
    const answers = vi.fn();
    const pending = deferred<string>();
    void searches.run(() => pending.promise).then(answers);
    searches.cancel();
    pending.resolve('轮椅');
    await settle();
    const second = deferred<string>();
    void searches.run(() => second.promise).then(answers);
    // Nothing cancels the second search itself; it ends because its signal combines its own with
    // the lifetime's.
    model.dispose();
    second.resolve('拐杖');
    await settle();
    expect(answers).not.toHaveBeenCalled();
  });
});
