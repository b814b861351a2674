import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useBackGuard, usePageContext } from '../../navigation/route-context';
import type { NavigatorApi } from '../../navigation/types';

/** The longest a closing dialog waits for its exit animation before its route goes. */
export const DIALOG_CLOSE_FALLBACK_MS = 500;

/** What a dialog's content sees of its own route: the dialog's context. */
export interface DialogControls<R = unknown> {
  /** False before the entrance and from the moment closing starts; hand it to the popup's `visible`. */
  readonly visible: boolean;
  /** True from the moment closing starts (read live): further taps must do nothing. */
  readonly closing: boolean;
  readonly navigator: NavigatorApi;
  /** Plays the exit, then closes the route with result; later calls join the first. */
  close(result?: R): Promise<void>;
  /** Hand to the popup's `afterClose`. */
  readonly afterClose: () => void;
}

/** What the system back key does while the dialog is on top. */
export type DialogBackBehaviour = 'close' | 'ignore';

interface Closing<R> {
  readonly result: R | undefined;
  readonly promise: Promise<void>;
  readonly resolve: () => void;
  timer: ReturnType<typeof setTimeout> | null;
  done: boolean;
}

interface DialogHostProps<R> {
  readonly render: (controls: DialogControls<R>) => ReactNode;
  readonly back: DialogBackBehaviour;
}

function DialogHost<R>({ render, back }: DialogHostProps<R>) {
  const { navigator } = usePageContext();
  const [visible, setVisible] = useState(false);
  const pending = useRef<Closing<R> | null>(null);

  // Shown one frame after mounting, so that the entrance animates.
  useEffect(() => setVisible(true), []);

  const finish = useCallback(() => {
    const state = pending.current;
    if (!state || state.done) return;
    state.done = true;
    if (state.timer) clearTimeout(state.timer);
    // The route's own navigator closes this dialog's route, also from under a page pushed above it.
    navigator.pop(state.result);
    state.resolve();
  }, [navigator]);

  const close = useCallback(
    (result?: R): Promise<void> => {
      if (pending.current) return pending.current.promise;
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      const state: Closing<R> = { result, promise, resolve, timer: null, done: false };
      pending.current = state;
      state.timer = setTimeout(finish, DIALOG_CLOSE_FALLBACK_MS);
      setVisible(false);
      return promise;
    },
    [finish],
  );

  useEffect(
    () => () => {
      // Removed from the stack by someone else: whoever awaits the close is not left hanging.
      const state = pending.current;
      if (state && !state.done) {
        state.done = true;
        if (state.timer) clearTimeout(state.timer);
        state.resolve();
      }
    },
    [],
  );

  useBackGuard(() => {
    if (back === 'close') void close(undefined);
    return false;
  });

  return render({
    visible,
    // Read at tap time, not render time: two taps can arrive before the next render.
    get closing() {
      return pending.current !== null;
    },
    navigator,
    close,
    afterClose: finish,
  });
}

/**
 * Pushes a see-through route that hosts a dialog; the returned promise completes with the
 * value the dialog closes with (nothing when it is dismissed).
 */
export function pushDialogRoute<R = unknown>(
  navigator: NavigatorApi,
  render: (controls: DialogControls<R>) => ReactNode,
  options: { readonly back: DialogBackBehaviour },
): Promise<R | undefined> {
  return navigator.push<R>({ opaque: false, build: () => <DialogHost<R> render={render} back={options.back} /> });
}
