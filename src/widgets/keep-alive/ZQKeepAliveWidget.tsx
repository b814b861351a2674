import type { ReactNode } from 'react';

/**
 * Our tab views keep every built tab mounted, so keeping a page alive needs nothing more;
 * the wrapper stays so tab pages read as they are meant.
 */
export function ZQKeepAliveWidget({ children }: { readonly children?: ReactNode }) {
  return <>{children}</>;
}
