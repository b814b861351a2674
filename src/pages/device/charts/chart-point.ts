/** One point of a pressure line, shared by the live chart and the recorded history. */
export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}
