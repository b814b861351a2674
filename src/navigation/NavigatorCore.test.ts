/*
 * Drives the navigation stack directly, with no page rendered, and checks three things: which
 * promise gets which result, what the stack holds after each operation, and what observers are
 * told and in what order. Most tests build a navigator with a few named routes, act on it
 * synchronously and read the names back through the list that ZQRouteObserver keeps. That list is
 * shared by the whole module, so each navigator has to be stopped before the next test starts.
 * Only promise results and back guards need awaiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NavigatorObserver } from './navigator-observer';
import { NavigatorCore } from './NavigatorCore';
import type { PageRouteSpec, RouteSettings } from './types';
import { ZQRouteObserver } from './ZQRouteObserver';

/**
 * Passes the settings through so the name reaches the observers; build returns null because
 * nothing here renders.
 */
const named = (settings: RouteSettings): PageRouteSpec => ({ settings, build: () => null });
const stackNames = () => ZQRouteObserver.routeStack.map((r) => r.name);
const isNamed = (name: string) => (route: RouteSettings) => route.name === name;

/**
 * Kept at module level so the clean-up can stop it; a test that builds its own navigator must
 * assign it here too.
 */
let core: NavigatorCore;

/**
 * Pushes the names bottom to top, so the last one is the top route. The promises are dropped
 * because each settles only when its route leaves the stack, while the push itself has taken
 * effect on return.
 */
function navigator(...names: string[]): NavigatorCore {
  core = new NavigatorCore(named, [new ZQRouteObserver()]);
  names.forEach((name) => void core.pushNamed(name));
  return core;
}

// Stopping reports every remaining route as removed, which empties the shared list; otherwise
// leftover names would show up in the next test's stack.
afterEach(() => core?.stop());

describe('NavigatorCore results', () => {
  it.each<[string, unknown]>([
    ['a value', 'picked'],
    ['an object', { id: '7' }],
    ['nothing', undefined],
  ])('push completes with %s given to pop', async (_, value) => {
    const nav = navigator('home');
    // The promise is kept and awaited only after the pop: awaiting it here would hang, since the
    // pop is what settles it.
    const result = nav.pushNamed('addressList');
    nav.pop(value);
    await expect(result).resolves.toEqual(value);
  });

  it('completes the replaced route with the replacement result and the new one with its own pop', async () => {
    const nav = navigator('home');
    const first = nav.pushNamed('a');
    // The third argument belongs to the route being replaced, so it settles first; second stays
    // pending until b itself is popped.
    const second = nav.pushReplacementNamed('b', undefined, 'replaced');
    nav.pop('done');
    await expect(first).resolves.toBe('replaced');
    await expect(second).resolves.toBe('done');
  });

  it('completes removed routes with nothing', async () => {
    const nav = navigator('splash');
    const removed = nav.pushNamed('login');
    // A predicate that matches nothing removes splash as well as login, and every removed route
    // completes with undefined.
    void nav.pushNamedAndRemoveUntil('home', () => false);
    await expect(removed).resolves.toBeUndefined();
  });

  it('completes the popped route of pop-and-push with the result given', async () => {
    const nav = navigator('home');
    const popped = nav.pushNamed('a');
    // 42 settles the push of a, not the push of b, whose promise is still open.
    void nav.popAndPushNamed('b', undefined, 42);
    await expect(popped).resolves.toBe(42);
  });
});

describe('NavigatorCore route stack', () => {
  // Every case starts from splash with home above it, and the expected names run from bottom to
  // top.
  it.each<[string, (nav: NavigatorCore) => void, Array<string | null>]>([
    ['push', (nav) => void nav.pushNamed('cart'), ['splash', 'home', 'cart']],
    ['pop', (nav) => nav.pop(), ['splash']],
    ['push replacement', (nav) => void nav.pushReplacementNamed('cart'), ['splash', 'cart']],
    ['push and remove all', (nav) => void nav.pushNamedAndRemoveUntil('login', () => false), ['login']],
    ['push and remove until splash', (nav) => void nav.pushNamedAndRemoveUntil('login', isNamed('splash')), ['splash', 'login']],
    ['pop and push', (nav) => void nav.popAndPushNamed('cart'), ['splash', 'cart']],
    [
      'pop until splash',
      (nav) => {
        // With a third route the loop has to pop twice, a and then home, before splash matches and
        // stays.
        void nav.pushNamed('a');
        nav.popUntil(isNamed('splash'));
      },
      ['splash'],
    ],
    ['pop until a missing name stops at the first route', (nav) => nav.popUntil(isNamed('nowhere')), ['splash']],
    [
      'pop of the only route is ignored',
      (nav) => {
        nav.pop();
        // The first pop leaves one route, so this one finds canPop() false and returns without
        // telling the observers.
        nav.pop();
      },
      ['splash'],
    ],
    ['an unnamed route', (nav) => void nav.push({ build: () => null, opaque: false }), ['splash', 'home', null]],
  ])('%s', (_, act, expected) => {
    const nav = navigator('splash', 'home');
    act(nav);
    expect(stackNames()).toEqual(expected);
  });

  // Unlike pop, this operation has no minimum depth: the old route is swapped for the new one in a
  // single change, so the stack is never empty in between.
  it('pop-and-push works on the only route', () => {
    const nav = navigator('splash');
    void nav.popAndPushNamed('home');
    expect(stackNames()).toEqual(['home']);
  });

  // The second pop reads the stack the first has already changed: three routes, then two, then
  // one.
  it('applies two pops in the same tick one after the other', () => {
    const nav = navigator('splash', 'a', 'b');
    nav.pop();
    nav.pop();
    expect(stackNames()).toEqual(['splash']);
    expect(nav.canPop()).toBe(false);
  });

  // Both observers write to the same list, so one push appears twice, and stopping has to take out
  // both copies.
  it('keeps the shared list in step for two observers', () => {
    const nav = new NavigatorCore(named, [new ZQRouteObserver(), new ZQRouteObserver()]);
    core = nav;
    void nav.pushNamed('splash');
    expect(stackNames()).toEqual(['splash', 'splash']);
    nav.stop();
    expect(stackNames()).toEqual([]);
  });

  it('tells observers of each change in order', () => {
    const events: string[] = [];
    // A dash stands for no route at all, and equally for a route without a name.
    const name = (r: { settings: RouteSettings } | null) => r?.settings.name ?? '-';
    const recorder: NavigatorObserver = {
      didPush: (r, p) => events.push(`push ${name(r)} over ${name(p)}`),
      didPop: (r, p) => events.push(`pop ${name(r)} to ${name(p)}`),
      didRemove: (r) => events.push(`remove ${name(r)}`),
      didReplace: (n, o) => events.push(`replace ${name(o)} by ${name(n)}`),
    };
    core = new NavigatorCore(named, [recorder]);
    void core.pushNamed('splash');
    void core.pushReplacementNamed('login');
    void core.pushNamed('smslogin');
    // At this point the stack is login, smslogin. The push is reported first, over the old top
    // even though that route is about to go; the removals follow from the top down.
    void core.pushNamedAndRemoveUntil('home', () => false);
    void core.pushNamed('cart');
    core.pop();
    expect(events).toEqual([
      'push splash over -',
      'replace splash by login',
      'push smslogin over login',
      'push home over smslogin',
      'remove smslogin',
      'remove login',
      'push cart over home',
      'pop cart to home',
    ]);
  });
});

describe('ZQRouteObserver.isRouteInStack', () => {
  // The question is asked without a name, and the answer follows smslogin anywhere in the stack,
  // not just on top.
  it.each<[string, (nav: NavigatorCore) => void, boolean]>([
    ['while the SMS sign-in is open', (nav) => void nav.pushNamed('smslogin'), true],
    [
      'after opening the SMS sign-in and going back',
      (nav) => {
        void nav.pushNamed('smslogin');
        nav.pop();
      },
      false,
    ],
    [
      'after the SMS sign-in replaced the stack with home',
      (nav) => {
        void nav.pushNamed('login');
        void nav.pushNamed('smslogin');
        // Both sign-in routes are removed here, so the list has to react to removals and not only
        // to pops.
        void nav.pushNamedAndRemoveUntil('home', () => false);
      },
      false,
    ],
    [
      'after the SMS sign-in was replaced',
      (nav) => {
        void nav.pushNamed('smslogin');
        void nav.pushReplacementNamed('home');
      },
      false,
    ],
    [
      'while under another page',
      (nav) => {
        void nav.pushNamed('smslogin');
        void nav.pushNamed('webcontent');
      },
      true,
    ],
  ])('%s', (_, act, expected) => {
    const nav = navigator('home');
    act(nav);
    expect(ZQRouteObserver.isRouteInStack()).toBe(expected);
  });
});

describe('NavigatorCore.maybePop', () => {
  // The boolean says whether the request was dealt with, not whether the page closed: a refusing
  // guard gives true and leaves the stack as it was.
  it.each<[string, Array<() => boolean | Promise<boolean>>, boolean, string[]]>([
    ['no guard pops', [], true, ['home']],
    ['a guard that allows pops', [() => true], true, ['home']],
    ['a guard that refuses keeps the page', [() => false], true, ['home', 'page']],
    ['an async guard that refuses keeps the page', [() => Promise.resolve(false)], true, ['home', 'page']],
    ['one refusal among guards keeps the page', [() => true, () => false], true, ['home', 'page']],
    ['an async guard that allows pops', [() => Promise.resolve(true)], true, ['home']],
  ])('%s', async (_, guards, handled, expected) => {
    const nav = navigator('home', 'page');
    // Index 1 is page, the top route. Its guard set is filled by hand, as no component is mounted
    // to do it.
    const top = nav.getEntries()[1];
    guards.forEach((guard) => top.guards.add(guard));
    await expect(nav.maybePop()).resolves.toBe(handled);
    expect(stackNames()).toEqual(expected);
  });

  // Without a guard promise to await, maybePop runs through to the pop before it returns. The
  // second call therefore closes a, not b again, and three routes become one.
  it('pops at once when no guard waits, so a second request sees the change', () => {
    const nav = navigator('home', 'a', 'b');
    void nav.maybePop();
    void nav.maybePop();
    expect(stackNames()).toEqual(['home']);
  });

  it('hands its result to the pusher', async () => {
    const nav = navigator('codeScan');
    const scanned = nav.pushNamed('scan');
    void nav.maybePop('QR-TEXT');
    await expect(scanned).resolves.toBe('QR-TEXT');
  });

  // With one route left nothing is popped either way. An agreeing guard gives false, which leaves
  // closing the app to the caller; a refusing one gives true.
  it.each<[string, boolean, boolean]>([
    ['agrees: the app may close', true, false],
    ['refuses: handled', false, true],
  ])('on the only route, a guard that %s', async (_, answer, handled) => {
    const nav = navigator('home');
    nav.getEntries()[0].guards.add(() => answer);
    await expect(nav.maybePop()).resolves.toBe(handled);
    expect(stackNames()).toEqual(['home']);
  });
});
