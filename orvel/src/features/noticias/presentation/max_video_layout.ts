// The player's box: as wide as the page allows at 16:9, never wider than 1280 device pixels
// (854 on mobile data).

export function playerBox(width: number, height: number, pixelRatio: number, lowRes: boolean): { width: number; height: number } {
  let w = width;
  if (height > 0 && w / height > 16 / 9) w = (height * 16) / 9;
  const cap = (lowRes ? 854 : 1280) / (pixelRatio > 0 ? pixelRatio : 1);
  const boxWidth = Math.min(w, cap);
  return { width: boxWidth, height: (boxWidth * 9) / 16 };
}
