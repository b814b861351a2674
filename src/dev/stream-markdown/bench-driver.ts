// What the streamed-answer bench page offers the benchmark.
export interface StreamBenchDriver {
  readonly pieceCount: number;
  /** Feeds piece i and resolves after the frame that shows it has been painted. */
  feedAndPaint(index: number): Promise<void>;
  /** Feeds every piece faster than frames arrive; counts frames and DOM updates meanwhile. */
  burst(piecesPerTick: number): Promise<{ frames: number; updates: number; pieces: number }>;
  reset(): Promise<void>;
  textLength(): number;
}
