/** Where the rows of a list stand: in place, or two row widths out to one side. */
export type ListSlide = 'center' | 'left' | 'left-end' | 'right' | 'right-end';

export const listSlideOffsets: Record<ListSlide, string> = {
  center: 'translateX(0)',
  left: 'translateX(-200%)',
  'left-end': 'translateX(-200%)',
  right: 'translateX(200%)',
  'right-end': 'translateX(200%)',
};

/** The state each move leads on to once it has ended: rows that left on one side come back from the other. */
export const nextListSlide: Record<ListSlide, ListSlide> = {
  right: 'left-end',
  left: 'right-end',
  'left-end': 'center',
  'right-end': 'center',
  center: 'center',
};

/** Only moves into or out of place are seen; the others are jumps out of sight. */
export function isAnimatedListSlide(from: ListSlide, to: ListSlide): boolean {
  return from !== to && (from === 'center' || to === 'center');
}

export const listSlideDuration = 250;
