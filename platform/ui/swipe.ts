// Horizontal swipes over an element, by finger, pen or mouse. `move` follows
// the drag (dx in px); `end` gets the final dx when the drag was mostly
// horizontal, or 0 when it was a vertical scroll or a plain tap. Of swipe
// areas inside one another, the innermost takes the drag.

export interface SwipeHandlers {
  move?(dx: number): void;
  end(dx: number): void;
}

/** Pointer presses already taken by an inner swipe area (a picture slider inside a sliding tab). */
const taken = new WeakSet<Event>();

export function onSwipe(el: HTMLElement, handlers: SwipeHandlers): void {
  let start: { x: number; y: number; id: number } | null = null;
  let horizontal = false;
  el.addEventListener('pointerdown', (e) => {
    if (e.button !== undefined && e.button > 0) return;
    if (taken.has(e)) return;
    taken.add(e);
    start = { x: e.clientX, y: e.clientY, id: e.pointerId };
    horizontal = false;
  });
  el.addEventListener('pointermove', (e) => {
    if (!start || e.pointerId !== start.id) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    if (!horizontal && Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy)) horizontal = true;
    if (horizontal) handlers.move?.(dx);
  });
  const finish = (e: PointerEvent, cancelled: boolean): void => {
    if (!start || e.pointerId !== start.id) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    start = null;
    const swiped = !cancelled && Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy);
    handlers.end(swiped || horizontal ? dx : 0);
  };
  el.addEventListener('pointerup', (e) => finish(e, false));
  el.addEventListener('pointercancel', (e) => finish(e, true));
}
