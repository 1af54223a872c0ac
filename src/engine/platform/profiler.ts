/*
 * Shows an on-screen overlay with frame time, frame rate and total frame count. Switching it on
 * builds a root node with two text panels, makes it persistent and attaches it to the running
 * scene; a component on the root then averages frames and rewrites the right panel after each
 * sample. One module-level reference tracks the overlay, so at most one valid overlay is held at a
 * time.
 */
import { Component } from '../core/Component';
import { director } from '../core/Director';
import { game } from '../core/Game';
import { Node } from '../core/Node';
import { getClassByName, registerClass } from '../core/registry';
import { onEngineReset } from '../core/reset';
import { view } from './view';

export const PROFILER_NODE_NAME = 'PROFILER-NODE';
const LEFT = 'LEFT-PANEL';
const RIGHT = 'RIGHT-PANEL';
const SAMPLE_SECONDS = 0.5;

/** Sets the text of a panel: through a label component when one is registered, always on the panel itself. */
function setPanelText(panel: Node, text: string): void {
  (panel as Node & { statsText?: string }).statsText = text;
  const LabelCtor = getClassByName('cc.Label');
  if (!LabelCtor) return;
  type LabelLike = { string: string; fontSize?: number; lineHeight?: number };
  // An existing label is reused, so the font settings are applied only when it is first created.
  let label = panel.getComponent(LabelCtor as never) as unknown as LabelLike | null;
  if (!label) {
    label = panel.addComponent(LabelCtor as never) as unknown as LabelLike;
    if ('fontSize' in label) label.fontSize = 16;
    if ('lineHeight' in label) label.lineHeight = 20;
  }
  label.string = text;
}

/** Counts frames and shows frame rate and frame time twice a second. */
export class ProfilerStats extends Component {
  fps = 0;
  frameMs = 0;
  private _frames = 0;
  private _time = 0;

  override onLoad(): void {
    const left = this.node.getChildByName(LEFT);
    if (left) setPanelText(left, 'Frame time (ms)\nFramerate (FPS)\nFrames');
    this._show();
  }

  override update(dt: number): void {
    this._frames++;
    this._time += dt;
    // Averaging over at least half a second steadies the figures: 25 frames in 0.5 s give 50 FPS
    // and 20 ms. Time beyond the half second counts in this sample and is not carried over.
    if (this._time < SAMPLE_SECONDS) return;
    this.fps = this._frames / this._time;
    this.frameMs = (this._time / this._frames) * 1000;
    this._frames = 0;
    this._time = 0;
    this._show();
  }

  private _show(): void {
    const right = this.node.getChildByName(RIGHT);
    // The line order must match the captions set in onLoad. Until the first sample ends, the first
    // two values read 0.00 and 0.0.
    if (right) setPanelText(right, `${this.frameMs.toFixed(2)}\n${this.fps.toFixed(1)}\n${director.getTotalFrames()}`);
  }
}
registerClass('cc.ProfilerStats', ProfilerStats, true);

let statsNode: Node | null = null;

function build(): Node {
  const root = new Node(PROFILER_NODE_NAME);
  const o = view.getVisibleOrigin();
  root.setAnchorPoint(0, 0);
  root.setContentSize(220, 60);
  root.setPosition(o.x, o.y);
  for (const [name, x] of [
    [LEFT, 0],
    [RIGHT, 150],
  ] as const) {
    const panel = new Node(name);
    panel.setAnchorPoint(0, 0);
    panel.setContentSize(name === LEFT ? 150 : 70, 60);
    panel.setPosition(x, 0);
    root.addChild(panel);
  }
  // Added after the panels, so onLoad can find them by name whenever it runs.
  root.addComponent(ProfilerStats);
  return root;
}

/** The frame-statistics overlay: a persistent node the game may look up by name. */
export const profiler = {
  showStats(show: boolean): void {
    if (show) {
      // A node destroyed elsewhere fails this check and is replaced by a new one.
      if (statsNode?.isValid) return;
      statsNode = build();
      game.addPersistRootNode(statsNode);
      const scene = director.getScene();
      // Skipped when the node already sits in the current scene, which avoids adding it twice.
      if (scene && statsNode.parent !== scene) scene.addChild(statsNode);
    } else if (statsNode) {
      const n = statsNode;
      statsNode = null;
      game.removePersistRootNode(n);
      if (n.isValid) n.destroy();
    }
  },
  isShowingStats(): boolean {
    return !!statsNode?.isValid;
  },
  /** The overlay node while it shows. */
  getStatsNode(): Node | null {
    return statsNode?.isValid ? statsNode : null;
  },
};

onEngineReset(() => {
  // Only the reference is dropped here; the next showStats(true) builds a new overlay.
  statsNode = null;
});
