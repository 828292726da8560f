/** Where the picture stands: in place, or two picture widths out to one side. */
export type SlideState = 'center' | 'left' | 'left-end' | 'right' | 'right-end';

export const slideTransforms: Record<SlideState, string> = {
  center: 'translateX(0)',
  left: 'translateX(-200%)',
  'left-end': 'translateX(-200%)',
  right: 'translateX(200%)',
  'right-end': 'translateX(200%)',
};

/**
 * What follows each state once its move has ended: a picture that left on one
 * side comes back in from the other.
 */
export const slideFollowers: Record<SlideState, SlideState | null> = {
  left: 'right-end',
  right: 'left-end',
  'left-end': 'center',
  'right-end': 'center',
  center: null,
};

/** Only moves into or out of place are seen; the others are jumps out of sight. */
export function isAnimatedSlide(from: SlideState, to: SlideState): boolean {
  return from !== to && (from === 'center' || to === 'center');
}
