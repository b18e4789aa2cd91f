/**
 * The one pressed look of every tappable thing. The root installs it once: while a finger (or the mouse's
 * main button) is down and still on a tappable element, that element carries `data-pressing`, and one CSS
 * rule at the root draws the look. It is set on the element directly, so no page renders again for a press.
 *
 * The tappable is found and marked at the next frame after the press, the first that could draw the mark. A
 * tap whose release comes before that frame (a quick tap) then costs nothing for it: set at once, the mark
 * would be laid out inside the tap's own input task (the press focuses its button, which updates the
 * layout) and again when taken off, all before the frame that shows the tap's result, which it delays.
 *
 * Tappable is the nearest of: a button, a link, an element with a pressable role, or an element that carries
 * `data-tappable` (a view whose tap area has no role of its own). A disabled one shows nothing, and neither
 * does an enclosing one.
 */

/** The attribute a page puts on a tappable element that has no pressable role. */
export const TAPPABLE_ATTRIBUTE = "data-tappable";
/** The attribute the element carries while it is pressed. */
export const PRESSING_ATTRIBUTE = "data-pressing";

const TAPPABLE = [
  "button",
  "a[href]",
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="option"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="menuitem"]',
  `[${TAPPABLE_ATTRIBUTE}]`,
].join(", ");

/** A finger that moves further than this is scrolling or dragging, not pressing. */
const SLOP_PX = 10;

/** The element a press on `target` shows as pressed, if any. */
export function tappableOf(target: EventTarget | null, root: Element): Element | null {
  if (!(target instanceof Element) || !root.contains(target)) return null;
  const found = target.closest(TAPPABLE);
  if (!found || !root.contains(found)) return null;
  const disabled =
    found.matches(":disabled") ||
    found.getAttribute("aria-disabled") === "true" ||
    found.closest("[inert]") !== null;
  return disabled ? null : found;
}

/** Starts the pressed look under `root`; returns the function that stops it. */
export function installPressFeedback(root: HTMLElement): () => void {
  const doc = root.ownerDocument;
  const view = doc.defaultView;
  // `frame` is the pending request that finds the tappable and marks it; 0 once it has run.
  let pressed: {
    target: EventTarget | null;
    element: Element | null;
    pointerId: number;
    x: number;
    y: number;
    frame: number;
  } | null = null;

  const release = () => {
    if (!pressed) return;
    if (pressed.frame) view?.cancelAnimationFrame(pressed.frame);
    else pressed.element?.removeAttribute(PRESSING_ATTRIBUTE);
    pressed = null;
  };
  const onDown = (e: PointerEvent) => {
    release();
    if (!e.isPrimary || (e.pointerType === "mouse" && e.button !== 0) || !view) return;
    // The tappable is looked up at the frame too: a quick tap spends nothing on it.
    const press = {
      target: e.target,
      element: null as Element | null,
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      frame: 0,
    };
    press.frame = view.requestAnimationFrame(() => {
      press.frame = 0;
      press.element = tappableOf(press.target, root);
      press.element?.setAttribute(PRESSING_ATTRIBUTE, "");
    });
    pressed = press;
  };
  const onMove = (e: PointerEvent) => {
    if (pressed?.pointerId !== e.pointerId) return;
    if (Math.hypot(e.clientX - pressed.x, e.clientY - pressed.y) > SLOP_PX) release();
  };
  const onEnd = (e: PointerEvent) => {
    if (pressed?.pointerId === e.pointerId) release();
  };
  // A scroll that moves the pressed element (its list, or the page) ends the press, whatever the pointer said.
  const onScroll = (e: Event) => {
    if (!pressed) return;
    const t = e.target;
    const moved = pressed.element ?? pressed.target;
    if (t === doc || (t instanceof Node && moved instanceof Node && t.contains(moved))) release();
  };

  // On the document, in the capture phase: a view that stops a pointer event's propagation, or an element
  // that goes away under the finger, still ends the press.
  const options = { capture: true, passive: true } as const;
  doc.addEventListener("pointerdown", onDown, options);
  doc.addEventListener("pointermove", onMove, options);
  doc.addEventListener("pointerup", onEnd, options);
  doc.addEventListener("pointercancel", onEnd, options);
  doc.addEventListener("scroll", onScroll, options);
  return () => {
    release();
    doc.removeEventListener("pointerdown", onDown, options);
    doc.removeEventListener("pointermove", onMove, options);
    doc.removeEventListener("pointerup", onEnd, options);
    doc.removeEventListener("pointercancel", onEnd, options);
    doc.removeEventListener("scroll", onScroll, options);
  };
}
