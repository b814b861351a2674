import { useState, type ReactNode } from 'react';
import { useBackGuard, usePageContext } from '../../navigation/route-context';
import type { NavigatorApi } from '../../navigation/types';

/** Closes the dialog's route with a result; later calls do nothing. */
export type CloseDialog<R> = (result?: R) => void;

function DialogRouteView<R>({ render }: { render: (close: CloseDialog<R>) => ReactNode }) {
  const { navigator } = usePageContext();
  const [close] = useState<{ done: boolean; run: CloseDialog<R> }>(() => {
    const state = {
      done: false,
      run: (result?: R) => {
        if (state.done) return;
        state.done = true;
        navigator.pop(result);
      },
    };
    return state;
  });
  // The back key closes the dialog (without a value), never the page below it.
  useBackGuard(() => {
    close.run();
    return false;
  });
  return <>{render(close.run)}</>;
}

/**
 * Shows a dialog on a see-through route of its own, so the system back key closes the dialog
 * rather than the page under it. Resolves with the result it was closed with.
 */
export function pushDialogRoute<R>(navigator: NavigatorApi, render: (close: CloseDialog<R>) => ReactNode): Promise<R | undefined> {
  return navigator.push<R>({ build: () => <DialogRouteView render={render} />, opaque: false });
}
