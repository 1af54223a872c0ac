/**
 * The seam between the linked-cube system and the board of the running
 * scene: the board registers itself when it loads and drops the
 * registration when it is destroyed, so the system never imports it.
 */
export interface CubeBoardLink {
  /** A level load is running; no second one may start. */
  isLoading(): boolean;
  loadMapData(level: string | object, gameData: Record<string, unknown>): void;
  setGuideData(map: unknown): void;
  showSuccessSpine(done: () => void): void;
}

let board: CubeBoardLink | null = null;

export function registerCubeBoard(next: CubeBoardLink | null): void {
  board = next;
}
export function currentCubeBoard(): CubeBoardLink | null {
  return board;
}

/** The map editor's side, registered while its component exists. */
export interface CubeEditorLink {
  setAutoData(name: string, params: Record<string, unknown>): void;
  onEndGame(): void;
}

let editor: CubeEditorLink | null = null;

export function registerCubeEditor(next: CubeEditorLink | null): void {
  editor = next;
}
export function currentCubeEditor(): CubeEditorLink | null {
  return editor;
}
