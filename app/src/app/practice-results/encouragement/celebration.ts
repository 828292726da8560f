/** Whether the learner's device asks for less motion. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** How long the confetti falls: one burst, then it is gone. */
export const celebrationMs = 2200;

/**
 * One short burst of confetti over the canvas. The animation library is loaded here, on the
 * result screens only, and only when there is something to celebrate; it too holds back when
 * the device asks for less motion. Resolves when the confetti has fallen.
 */
export async function throwConfetti(canvas: HTMLCanvasElement): Promise<void> {
  if (prefersReducedMotion()) return;
  const { default: confetti } = await import('canvas-confetti');
  const fire = confetti.create(canvas, { resize: true, disableForReducedMotion: true });
  const common = { particleCount: 60, spread: 70, startVelocity: 38, ticks: 160, scalar: 0.9 };
  await Promise.all([
    fire({ ...common, angle: 60, origin: { x: 0.1, y: 0.7 } }),
    fire({ ...common, angle: 120, origin: { x: 0.9, y: 0.7 } }),
  ]);
  fire.reset();
}
