// Draws the sample of picture matches that a person reviews: a fixed-seed
// shuffle, so that anyone can draw the same sample again from the same
// review/pictures.tsv.

/** mulberry32: a small seeded generator of numbers in [0, 1). */
function seeded(seed) {
  let state = seed | 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `size` of `rows`, chosen by a Fisher-Yates shuffle seeded with `seed`, in their original order. */
export function drawSample(rows, size, seed) {
  const random = seeded(seed);
  const order = rows.map((_, index) => index);
  for (let i = order.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order
    .slice(0, size)
    .sort((a, b) => a - b)
    .map((index) => rows[index]);
}
