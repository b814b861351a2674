/*
 * Drives a NavigatorCore with a ZQRouteObserver attached and checks what calls made through one
 * page's navigator do to the whole stack. Each test builds its stack by name, takes a page's
 * navigator from its entry, acts through it and compares the observer's list, bottom first. That
 * list is shared by every observer instance, so whatever one test leaves in it the next one sees.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorCore, type RouteEntry } from './NavigatorCore';
import type { NavigatorApi, PageRouteSpec, RouteSettings } from './types';
import { ZQRouteObserver } from './ZQRouteObserver';

const named = (settings: RouteSettings): PageRouteSpec => ({ settings, build: () => null });
/**
 * Not opaque, so it counts as see-through and closes together with the page that opened it.
 */
const popup = (name: string): PageRouteSpec => ({ settings: { name }, build: () => null, opaque: false });
const stackNames = () => ZQRouteObserver.routeStack.map((r) => r.name);

let core: NavigatorCore;

function stack(...names: string[]): NavigatorCore {
  core = new NavigatorCore(named, [new ZQRouteObserver()]);
  // A push's promise settles with the route's result once the route closes, so awaiting it here
  // would hang the test.
  names.forEach((name) => void core.pushNamed(name));
  return core;
}

/** The navigator the page of the named route sees. */
const pageOf = (name: string): NavigatorApi => {
  // Takes the first match, so a name should occur once in a test's stack.
  const entry = core.getEntries().find((e: RouteEntry) => e.route.settings.name === name);
  if (!entry) throw new Error(`no route ${name}`);
  return entry.context.navigator;
};

afterEach(() => core?.stop());

describe("a page's navigator acts on its own route", () => {
  it.each<[string, (page: NavigatorApi) => unknown]>([
    ['a replace', (page) => page.pushReplacementNamed('reservationPage')],
    ['a pop-and-push', (page) => page.popAndPushNamed('reservationPage')],
    ['a push-and-remove', (page) => page.pushNamedAndRemoveUntil('reservationPage', () => false)],
    ['a push', (page) => page.pushNamed('pdf')],
    ['a pop', (page) => page.pop()],
  ])('%s from a page that has been left changes nothing', async (_, act) => {
    stack('home', 'customOrderSubmitPage');
    // Fetched before the pop: afterwards the entry is gone and the lookup would throw.
    const page = pageOf('customOrderSubmitPage');
    core.pop();
    await act(page);
    expect(stackNames()).toEqual(['home']);
  });

  it.each<[string, (page: NavigatorApi) => unknown]>([
    ['a replace', (page) => page.pushReplacementNamed('reservationPage')],
    ['a pop-and-push', (page) => page.popAndPushNamed('reservationPage')],
  ])('%s from a page under another route changes nothing', async (_, act) => {
    stack('home', 'customOrderSubmitPage', 'cart');
    // The page is still on the stack but not on top, and both calls require the top.
    await act(pageOf('customOrderSubmitPage'));
    expect(stackNames()).toEqual(['home', 'customOrderSubmitPage', 'cart']);
  });

  it('a replace from the page on top replaces that page only', async () => {
    stack('home', 'customOrderSubmitPage');
    void pageOf('customOrderSubmitPage').pushReplacementNamed('reservationPage');
    expect(stackNames()).toEqual(['home', 'reservationPage']);
  });

  it('a push-and-remove from a page under another route still clears the stack, as a sign-in finishing under its agreement page does', () => {
    stack('login', 'agreement');
    // Needs the page only to be on the stack. The predicate accepts no route, so login and
    // agreement both go.
    void pageOf('login').pushNamedAndRemoveUntil('home', () => false);
    expect(stackNames()).toEqual(['home']);
  });

  it('a push from a page under a popup still opens over the stack', () => {
    stack('home');
    void core.push(popup('sheet'));
    void pageOf('home').pushNamed('detail');
    expect(stackNames()).toEqual(['home', 'sheet', 'detail']);
  });
});

describe('closing a route that is no longer on top', () => {
  it('a popup closed after a page was pushed over it takes out only itself, with its result', async () => {
    stack('home');
    const result = core.push(popup('sheet'));
    void pageOf('home').pushNamed('detail');
    // The sheet lies under detail, so this takes the removal path instead of popping the top.
    pageOf('sheet').pop('chosen');
    expect(stackNames()).toEqual(['home', 'detail']);
    await expect(result).resolves.toBe('chosen');
  });

  it('dialogs and sheets a page opened close with it; pages it opened stay', async () => {
    stack('home', 'mine');
    const dialog = pageOf('mine').push<string>(popup('confirm'));
    void pageOf('confirm').push(popup('sheet'));
    void pageOf('mine').pushNamed('detail');
    // Before this the stack is home, mine, confirm, sheet, detail. Confirm goes with mine and
    // sheet with confirm, while detail is opaque and stays.
    pageOf('mine').pop();
    expect(stackNames()).toEqual(['home', 'detail']);
    await expect(dialog).resolves.toBeUndefined();
  });

  it('the global navigator still pops whatever is on top', () => {
    stack('home', 'a');
    void core.push(popup('sheet'));
    core.pop();
    core.pop();
    expect(stackNames()).toEqual(['home']);
  });

  it('maybePop from a route that is not on top closes nothing', async () => {
    stack('home', 'a');
    // True comes back without any guard being asked.
    expect(await pageOf('home').maybePop()).toBe(true);
    expect(stackNames()).toEqual(['home', 'a']);
  });
});
