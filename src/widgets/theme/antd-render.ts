// antd-mobile's imperative Toast and Dialog render through this under React 19.
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

/**
 * Weak keys let a discarded container be collected along with its root.
 */
const roots = new WeakMap<Element | DocumentFragment, Root>();

export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    return async () => {
      // Waits a microtask so the unmount does not run synchronously inside a React render that is
      // still in progress.
      await Promise.resolve();
      root.unmount();
      roots.delete(container);
    };
  });
}
