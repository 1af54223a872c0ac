import { touchManager } from '../input/TouchManager';
import { windowToDesign, type Fit } from './fit';

/**
 * Pointer events (mouse, pen and touch) on the game's element become engine
 * touches in design coordinates. The mouse is touch id 0; touch pointers keep
 * their own ids.
 */
export function attachPointerInput(el: HTMLElement, getFit: () => Fit, designH: number): () => void {
  const down = new Set<number>();
  const pos = (e: PointerEvent) => {
    const r = el.getBoundingClientRect();
    return windowToDesign(getFit(), designH, e.clientX - r.left, e.clientY - r.top);
  };
  const idOf = (e: PointerEvent) => (e.pointerType === 'mouse' ? 0 : e.pointerId);
  const onDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const id = idOf(e);
    down.add(id);
    try {
      el.setPointerCapture(e.pointerId);
    } catch {
      // Capture is a nicety; synthetic pointers may not support it.
    }
    const p = pos(e);
    touchManager.touchStart(id, p.x, p.y);
    e.preventDefault();
  };
  const onMove = (e: PointerEvent) => {
    const id = idOf(e);
    if (!down.has(id)) return;
    const p = pos(e);
    touchManager.touchMove(id, p.x, p.y);
    e.preventDefault();
  };
  const onUp = (e: PointerEvent) => {
    const id = idOf(e);
    if (!down.delete(id)) return;
    const p = pos(e);
    touchManager.touchEnd(id, p.x, p.y);
    e.preventDefault();
  };
  const onCancel = (e: PointerEvent) => {
    const id = idOf(e);
    if (!down.delete(id)) return;
    touchManager.touchCancel(id);
  };
  el.addEventListener('pointerdown', onDown);
  el.addEventListener('pointermove', onMove);
  el.addEventListener('pointerup', onUp);
  el.addEventListener('pointercancel', onCancel);
  return () => {
    el.removeEventListener('pointerdown', onDown);
    el.removeEventListener('pointermove', onMove);
    el.removeEventListener('pointerup', onUp);
    el.removeEventListener('pointercancel', onCancel);
  };
}
