/** Rows of pictures of one progress entry: none without pictures, else enough rows of perRow. */
export function timelineRows(pictures: number, perRow: number): number {
  if (pictures <= 0) return 0;
  return Math.ceil(pictures / Math.max(1, perRow));
}

/** Pictures per row on a screen of this width: (width − 90) ÷ 65, at least one. */
export function picturesPerRow(screenWidth: number): number {
  return Math.max(1, Math.floor((Math.floor(screenWidth) - 90) / 65));
}
