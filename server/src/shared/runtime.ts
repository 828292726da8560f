/** Sources of time and chance, passed in so tests can pin them. */
export interface Runtime {
  /** The current time. */
  readonly now: () => Date;
  /** A number in [0, 1), like Math.random. */
  readonly random: () => number;
}

export const systemRuntime: Runtime = {
  now: () => new Date(),
  random: Math.random,
};

/** A whole number in 0 … size − 1. */
export function randomIndex(random: () => number, size: number): number {
  return Math.min(size - 1, Math.floor(random() * size));
}

/** `count` distinct items in random order (a partial Fisher–Yates shuffle). */
export function sample<T>(items: readonly T[], count: number, random: () => number): T[] {
  const pool = [...items];
  const picked = Math.min(count, pool.length);
  for (let i = 0; i < picked; i++) {
    const j = i + randomIndex(random, pool.length - i);
    [pool[i], pool[j]] = [pool[j]!, pool[i]!];
  }
  return pool.slice(0, picked);
}
