// What the page tells the spot painter's worker: a spot canvas handed over, a value to paint, a canvas gone.
import { paintSpotCanvas, type SpotContext } from './heat-spot-paint';

export interface SpotSurface {
  readonly width: number;
  getContext(kind: '2d'): SpotContext | null;
}

export type SpotMessage =
  | { readonly kind: 'canvas'; readonly id: number; readonly canvas: SpotSurface }
  | { readonly kind: 'paint'; readonly id: number; readonly value: number }
  | { readonly kind: 'drop'; readonly id: number };

/** The worker's side: the canvases it was given, painted by id; a value for an unknown canvas is ignored. */
export function spotMessageHandler(): (message: SpotMessage) => void {
  const canvases = new Map<number, { ctx: SpotContext; pixels: number }>();
  return (message) => {
    switch (message.kind) {
      case 'canvas': {
        const ctx = message.canvas.getContext('2d');
        if (ctx) canvases.set(message.id, { ctx, pixels: message.canvas.width });
        return;
      }
      case 'paint': {
        const target = canvases.get(message.id);
        if (target) paintSpotCanvas(target.ctx, message.value, target.pixels);
        return;
      }
      case 'drop':
        canvases.delete(message.id);
        return;
    }
  };
}
