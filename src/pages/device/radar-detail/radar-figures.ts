// Figures of a radar parameter's points, and which current parameters get a card.
import type { RadarDevice, TimeSeries } from '../../../requests/device/RadarEntities';

export const RADAR_KEYS = [
  'OccupancyState', 'TurnOverEvent', 'SleepState', 'BodyMoveIndex', 'ActiveState', 'BreatheRate', 'HeartRate', 'OnBedState', 'AlarmEvent',
  'RadarMountH', 'RadarProjR', 'Sensitivity', 'NofPeople', 'AbDwlTriggerTime', 'DetBoundaryXmax', 'DetBoundaryXmin', 'DetBoundaryYmax',
  'DetBoundaryYmin', 'AbDwlEnable',
] as const;

/** Keys that contain one of the known names, in reply order; a parameter without a key ends the list (and is a failure). */
export function shownParameters(reply: readonly RadarDevice[]): { parameters: RadarDevice[]; complete: boolean } {
  const parameters: RadarDevice[] = [];
  for (const p of reply) {
    if (p.key == null) return { parameters, complete: false };
    const key = p.key;
    if (RADAR_KEYS.some((name) => key.includes(name))) parameters.push(p);
  }
  return { parameters, complete: true };
}

export interface RadarFigures {
  readonly minimum: number | null;
  readonly maximum: number | null;
  readonly average: number | null;
  readonly sum: number | null;
  readonly count: number;
}

/** Values are reals; figures keep two decimals at most so sums like 0.1 + 0.2 read 0.3. */
const tidy = (v: number) => Math.round(v * 100) / 100;

/** The true mean of the points (not an integer quotient); no points: no figures. */
export function radarFigures(points: readonly TimeSeries[]): RadarFigures {
  if (points.length === 0) return { minimum: null, maximum: null, average: null, sum: null, count: 0 };
  const ys = points.map((p) => p.y ?? 0);
  const sum = ys.reduce((a, b) => a + b, 0);
  return { minimum: Math.min(...ys), maximum: Math.max(...ys), average: tidy(sum / ys.length), sum: tidy(sum), count: ys.length };
}

/** A plain number: whole without a point, a real with its fraction; no figure: "--". */
export const figureText = (v: number | null) => (v == null ? '--' : String(v));
