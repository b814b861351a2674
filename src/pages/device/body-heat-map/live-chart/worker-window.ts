// Imported first by the live chart's worker: the chart library finds its frames (and knows it has a global scope)
// only through a global `window`, and falls back to 16 ms timers without one.
const scope = globalThis as unknown as { window?: unknown };
if (scope.window === undefined) scope.window = globalThis;

export {};
