import type { CartEntity } from '../../../requests/mall/CartEntity';

/** Pieces in the cart; a line without a quantity counts as it is ordered, one piece. */
export function cartPieces(lines: readonly Pick<CartEntity, 'quantity'>[] | null | undefined): number {
  return Math.max(0, (lines ?? []).reduce((sum, line) => sum + (line.quantity ?? 1), 0));
}
