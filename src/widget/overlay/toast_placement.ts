/** A box on screen, in CSS pixels from the layer's top left. */
export interface Span {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/**
 * How far (CSS pixels, down positive) a toast must move from where its alignment puts it so that it does not
 * cover the open dialog's box: none when they do not meet; else just above the box, else just below it, else
 * to whichever side has more room, as far as the screen allows.
 */
export function toastShift(toast: Span, box: Span, screen: Span, gap: number): number {
  const meets =
    toast.top < box.bottom && toast.bottom > box.top && toast.left < box.right && toast.right > box.left;
  if (!meets) return 0;
  const height = toast.bottom - toast.top;
  const roomAbove = box.top - gap - screen.top;
  const roomBelow = screen.bottom - (box.bottom + gap);
  const above = box.top - gap - toast.bottom;
  const below = box.bottom + gap - toast.top;
  if (height <= roomAbove) return above;
  if (height <= roomBelow) return below;
  // Neither side holds it whole: the side with more room, kept on screen.
  return roomAbove >= roomBelow ? screen.top - toast.top : screen.bottom - toast.bottom;
}

/** The smallest box around all of `boxes`; null for none. */
export function unionOf(boxes: readonly Span[]): Span | null {
  if (boxes.length === 0) return null;
  return {
    top: Math.min(...boxes.map((b) => b.top)),
    bottom: Math.max(...boxes.map((b) => b.bottom)),
    left: Math.min(...boxes.map((b) => b.left)),
    right: Math.max(...boxes.map((b) => b.right)),
  };
}
