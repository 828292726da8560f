/**
 * The stars for the share of answers right: three for all right, two from three quarters, one
 * from half, none below half or with nothing answered.
 */
export function starsFor(right: number, total: number): 0 | 1 | 2 | 3 {
  if (!(total > 0) || !(right > 0)) return 0;
  if (right >= total) return 3;
  if (right * 4 >= total * 3) return 2;
  if (right * 2 >= total) return 1;
  return 0;
}
