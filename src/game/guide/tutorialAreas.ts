/**
 * The overlay's click and move areas: screen rectangles whose handlers pass
 * a guided tap or drag on to the game. Each area remembers the prompt it
 * was registered for, so a new prompt can drop what the last one left.
 */
import type { Rect } from '../../engine';
import type { Handler } from '../../framework/Event/Handler';

export interface ClickArea {
  rect: Rect;
  handler: Handler;
  prompt: number;
}
export interface MoveArea {
  start: Rect;
  end: Rect;
  handler: Handler;
  prompt: number;
}
interface TouchInfo {
  pos: { x: number; y: number };
  moveIndexes: MoveArea[];
}

export class TouchAreas {
  readonly clicks: ClickArea[] = [];
  readonly moves: MoveArea[] = [];
  private readonly touches = new Map<number, TouchInfo>();

  get empty(): boolean {
    return !this.clicks.length && !this.moves.length;
  }

  addClick(rect: Rect, handler: Handler, prompt: number): void {
    this.clicks.push({ rect, handler, prompt });
  }

  addMove(start: Rect, end: Rect, handler: Handler, prompt: number): void {
    this.moves.push({ start, end, handler, prompt });
  }

  /** Drops the areas registered before the given prompt. */
  dropBefore(prompt: number): void {
    const keep = <T extends { prompt: number }>(list: T[]): void => {
      const kept = list.filter((a) => a.prompt >= prompt);
      list.length = 0;
      list.push(...kept);
    };
    keep(this.clicks);
    keep(this.moves);
    for (const info of this.touches.values()) info.moveIndexes = info.moveIndexes.filter((m) => this.moves.includes(m));
  }

  clear(): void {
    this.clicks.length = 0;
    this.moves.length = 0;
    this.touches.clear();
  }

  /** A touch starts: every click area containing it runs, in registration order; move areas starting there are noted. */
  start(id: number, pos: { x: number; y: number }): void {
    const moves = this.moves.filter((m) => m.start.contains(pos));
    this.touches.set(id, { pos: { x: pos.x, y: pos.y }, moveIndexes: moves });
    for (const area of this.clicks.slice()) if (area.rect.contains(pos)) area.handler.run();
  }

  /** A touch moves: each noted move area whose end it reaches runs once. */
  move(id: number, pos: { x: number; y: number }): void {
    const info = this.touches.get(id);
    if (!info || !info.moveIndexes.length) return;
    for (const area of info.moveIndexes.slice()) {
      if (!area.end.contains(pos)) continue;
      info.moveIndexes.splice(info.moveIndexes.indexOf(area), 1);
      area.handler.run();
    }
  }

  end(id: number): void {
    this.touches.delete(id);
  }
}
