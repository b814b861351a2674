/*
 * Runs pages built on BaseView and BaseState inside a RootNavigator and checks when the model's
 * hooks fire, where its actions go and what a closed page leaves behind. The route table in mount
 * builds pages around the module variable probe, which beforeEach replaces, so a test reads the
 * hook order from probe.log and the page order from the route stack. Timers and the intersection
 * observer are faked, so a test calls settle after mounting, pushing or popping before it expects
 * focus to have changed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHelper } from '../../navigation/NavigatorHelper';
import { RootNavigator } from '../../navigation/RootNavigator';
import type { NavigatorApi, PageContext } from '../../navigation/types';
import { ZQRouteObserver } from '../../navigation/ZQRouteObserver';
import { FakeIntersectionObserver } from '../focus/fake-intersection-observer';
import { BaseModel } from '../../base/BaseModel';
import { BaseState } from './BaseState';
import { BaseView } from './BaseView';
import { DispatchAction } from '../../base/DispatchAction';

/**
 * Its hooks only write to log, so a test can compare the exact sequence of calls.
 */
class ProbeModel extends BaseModel {
  /**
   * modelInit pushes into this array as well, which puts the page's callback and the model's own
   * hooks in one order.
   */
  readonly log: string[] = [];
  label = 'first';
  override onInitialized(): void {
    this.log.push('onInitialized');
  }
  override onResume(): void {
    this.log.push('onResume');
  }
  /**
   * The label is set before the notification, so a listener that reads the model at once already
   * sees the new text.
   */
  rename(label: string): void {
    this.label = label;
    this.notifyListeners();
  }
}

let probe: ProbeModel;
/**
 * Each entry holds the action's name, its payload and a string joining the route name with whether
 * the model was probe, for example "probeView:true".
 */
let dispatched: Array<[string, unknown, string | null]>;

/**
 * An omitted leading reaches BaseState as undefined, which its ?? turns into the back arrow.
 */
function ProbeStatePage({ leading }: { leading?: ReactNode }) {
  return (
    <BaseState
      model={probe}
      title="Probe"
      leading={leading}
      actions={<span>action</span>}
      modelInit={(m) => m.log.push('modelInit')}
      body={(_, m) => <span>{`label ${m.label}`}</span>}
    />
  );
}

/**
 * Uses BaseView directly because BaseState has no onDispatched prop through which other actions
 * could be observed.
 */
function ProbeViewPage() {
  return (
    <BaseView
      model={probe}
      onDispatched={(action, context, model) => dispatched.push([action.name, action.payload, `${context.route.name}:${model === probe}`])}
      builder={() => <span>view page</span>}
    />
  );
}

/**
 * Strict mode makes React run effects, clean them up and run them again on mount in development,
 * which tests that the once-only hooks stay once-only.
 */
function mount(initialRoute: string, strict = false): NavigatorApi {
  const root = (
    <RootNavigator
      initialRoute={initialRoute}
      onGenerateRoute={(settings) => ({
        settings,
        // Names without a probe page, such as "home" or "other", render plain text with no
        // BaseView, so they can cover a page without touching probe.
        build: () => {
          if (settings.name === 'probe') return <ProbeStatePage />;
          if (settings.name === 'probeView') return <ProbeViewPage />;
          if (settings.name === 'probeLeading') return <ProbeStatePage leading={<span>custom leading</span>} />;
          return <span>{settings.name}</span>;
        },
      })}
    />
  );
  render(strict ? <StrictMode>{root}</StrictMode> : root);
  return NavigatorHelper.navigator!;
}

/** Lets the watchers see the current layout and the settling interval pass. */
function settle(): void {
  // The layout report gets its own act so that the updates it causes are flushed before the clock
  // moves.
  act(() => FakeIntersectionObserver.reportLayout());
  act(() => vi.advanceTimersByTime(500));
}

/**
 * An own property on document hides the inherited getter. It must be configurable, or the second
 * call would throw when it redefines the property, and the event is sent by hand because changing
 * the value fires nothing.
 */
function setAppVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

/**
 * Ordered from the bottom page to the top one, as in ['home', 'list'].
 */
const names = () => ZQRouteObserver.routeStack.map((r) => r.name);

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  probe = new ProbeModel();
  dispatched = [];
});

// Pages are unmounted first, while the fake timers and observer are still in place, and before the
// visibility event, so no mounted page reacts to it. Visibility is reset because the overridden
// property stays on the shared document.
afterEach(() => {
  cleanup();
  setAppVisibility('visible');
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('BaseView and BaseState life cycle', () => {
  it.each([false, true])('runs modelInit, then onInitialized, then onResume once shown (strict mode %s)', (strict) => {
    mount('probe', strict);
    expect(probe.log).toEqual(['modelInit', 'onInitialized']);
    // BaseView clears firstLoad only after onResume returns, so the flag is still true before the
    // first focus and during that first onResume.
    expect(probe.firstLoad).toBe(true);
    settle();
    expect(probe.log).toEqual(['modelInit', 'onInitialized', 'onResume']);
    expect(probe.firstLoad).toBe(false);
  });

  it('resumes again when the page above is popped, not while covered', () => {
    const nav = mount('probe');
    settle();
    // The push promise settles only when the page is popped. Discarding it with void keeps the act
    // callback synchronous.
    act(() => void nav.pushNamed('other'));
    settle();
    // The long extra wait would bring out a resume that was merely delayed while the page is
    // covered.
    act(() => vi.advanceTimersByTime(5000));
    expect(probe.log.filter((e) => e === 'onResume')).toHaveLength(1);
    act(() => nav.pop());
    settle();
    expect(probe.log.filter((e) => e === 'onResume')).toHaveLength(2);
  });

  it('resumes when the app returns to the front while the page is shown, not while it is covered', () => {
    const nav = mount('probe');
    settle();
    setAppVisibility('hidden');
    setAppVisibility('visible');
    // One resume came from the first settle and one from the return to the front. After "other"
    // covers the page, the same hide and show must leave the count at 2.
    expect(probe.log.filter((e) => e === 'onResume')).toHaveLength(2);
    act(() => void nav.pushNamed('other'));
    settle();
    setAppVisibility('hidden');
    setAppVisibility('visible');
    expect(probe.log.filter((e) => e === 'onResume')).toHaveLength(2);
  });

  it('binds no page context before modelInit runs', () => {
    let seen = '';
    // Created outside Page so that a re-render keeps the same model and the assertions below look
    // at the one that was bound.
    const model = new BaseModel();
    function Page() {
      return (
        <BaseView
          model={model}
          onModelReady={(m) => {
            // An uncaught error in a layout effect would unmount the tree, so the message is kept
            // and checked after the render.
            try {
              void m.context;
            } catch (error) {
              seen = (error as Error).message;
            }
          }}
          builder={() => null}
        />
      );
    }
    render(<RootNavigator initialRoute="p" onGenerateRoute={(settings) => ({ settings, build: () => <Page /> })} />);
    expect(seen).toBe('context 未准备好');
    expect(model.context.route.name).toBe('p');
  });

  it('rebuilds the body on every notification of the model', () => {
    mount('probe');
    act(() => probe.rename('second'));
    expect(screen.getByText('label second')).toBeTruthy();
  });

  it('unbinds the model when the page closes, without disposing it', () => {
    const nav = mount('home');
    act(() => void nav.pushNamed('probe'));
    act(() => nav.pop());
    // Closing the page runs the effect cleanup, which calls unbindPage. The model itself belongs
    // to whoever created it, so it stays undisposed while its context getter throws again.
    expect(probe.mounted).toBe(false);
    expect(probe.disposed).toBe(false);
    expect(() => probe.context).toThrow('context 未准备好');
  });
});

describe('actions', () => {
  it('"_pop" closes the page and hands the payload to the pusher', async () => {
    const nav = mount('home');
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.pushNamed('probe');
    });
    // BaseView handles this name itself and passes the payload to the page's navigator, so it
    // becomes the result of the push above.
    act(() => probe.dispatch(new DispatchAction('_pop', { id: 'A1' })));
    await expect(result).resolves.toEqual({ id: 'A1' });
    expect(names()).toEqual(['home']);
  });

  it('an action after the page closed raises nothing and changes nothing', () => {
    const nav = mount('home');
    // The extra page makes a wrong pop visible: if the late action reached the top page, the stack
    // would shrink from ['home', 'list'] to ['home'].
    act(() => void nav.pushNamed('list'));
    act(() => void nav.pushNamed('probe'));
    act(() => nav.pop());
    expect(() => probe.dispatch(new DispatchAction('_pop', 'late'))).not.toThrow();
    expect(names()).toEqual(['home', 'list']);
  });

  // BaseState passes no onDispatched, so BaseView's optional call does nothing and the page stays
  // open.
  it.each(['on_login_success', 'ON_LOGOUT_SUCCESS'])('a BaseState page ignores %s', (name) => {
    mount('probe');
    act(() => probe.dispatch(new DispatchAction(name, 'x')));
    expect(names()).toEqual(['probe']);
  });

  it('a BaseView page receives its other actions with its context and model', () => {
    mount('probeView');
    act(() => probe.dispatch(new DispatchAction('ON_CHANGE_NAME_SUCCESS', '李四')));
    expect(dispatched).toEqual([['ON_CHANGE_NAME_SUCCESS', '李四', 'probeView:true']]);
  });
});

describe('BaseState page', () => {
  it('shows the title and actions, and its back arrow closes the page without a result', async () => {
    const nav = mount('home');
    // Starts with a value other than undefined, so the final check passes only if the push's own
    // promise resolved without a result.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = nav.pushNamed('probe');
    });
    expect(screen.getByText('Probe')).toBeTruthy();
    expect(screen.getByText('action')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // An empty async act lets pending promise callbacks and the updates they cause finish.
    await act(async () => {});
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(['home']);
  });

  it('uses a custom leading view instead of the back arrow', () => {
    mount('probeLeading');
    expect(screen.getByText('custom leading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});

describe('usePageContext', () => {
  it('gives each page its own route settings and a navigator of its own route', () => {
    const contexts: PageContext[] = [];
    function Page() {
      // The comma expression records the context and then renders nothing. It adds an entry on
      // every build, so the test below reads the first and last entries rather than relying on the
      // length.
      return <BaseView model={new BaseModel()} builder={(context) => (contexts.push(context), null)} />;
    }
    render(<RootNavigator initialRoute="a" onGenerateRoute={(settings) => ({ settings, build: () => <Page /> })} />);
    act(() => void NavigatorHelper.navigator!.pushNamed('b', { k: 1 }));
    const [first, second] = [contexts[0], contexts[contexts.length - 1]];
    expect([first.route.name, second.route.name, second.route.arguments]).toEqual(['a', 'b', { k: 1 }]);
    act(() => second.navigator.pop());
    expect(ZQRouteObserver.routeStack.map((route) => route.name)).toEqual(['a']);
  });
});
