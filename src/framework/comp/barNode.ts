import { Component, registerClass, type Label, type Node, type ProgressBar, type RichText, type Sprite } from '../../engine';
import engineUtil from '../Utils/EngineUtil';

/** Which display shows the ratio ("进度条类型"). */
export const BarType = { Sprite: 0, ProgressBar: 1, Node: 2 } as const;
/** The form of the progress text ("进度文字类型"): "20%", "1/5", "差值" (what is left), "自定义" ("[0]" and "[1]"). */
export const TextType = { Percent: 0, Fraction: 1, Difference: 2, Custom: 3 } as const;

/**
 * Progress towards a goal: a filled sprite, the engine's progress bar or
 * the width of a node shows current / total (capped at 1), and the
 * progress text goes to a rich-text and a plain label. A total of 0 shows
 * an empty bar.
 */
export class barNode extends Component {
  static BarType = BarType;
  static TextType = TextType;

  barType: number = BarType.Sprite;
  textType: number = TextType.Fraction;
  spriteBar: Sprite | null = null;
  progressBar: ProgressBar | null = null;
  nodeBar: Node | null = null;
  /** Width of `nodeBar` at ratio 1. */
  max = 1;
  /** Least width of `nodeBar` for a non-zero ratio. */
  min = 0;
  barDesc: RichText | null = null;
  barDesc2: Label | null = null;

  init(current: number, total: number, template?: string | null): void {
    let ratio = total === 0 || !Number.isFinite(current / total) ? 0 : current / total;
    if (ratio > 1) ratio = 1;
    if (this.barType === BarType.Sprite && this.spriteBar) this.spriteBar.fillRange = ratio;
    else if (this.barType === BarType.ProgressBar && this.progressBar) this.progressBar.progress = ratio < 0.1 && ratio !== 0 ? 0.1 : ratio;
    else if (this.barType === BarType.Node && this.nodeBar) this.nodeBar.width = ratio !== 0 && ratio * this.max < this.min ? this.min : ratio * this.max;

    const base = template ? template : '[0]';
    let text: string;
    switch (this.textType) {
      case TextType.Percent:
        text = base.replace('[0]', engineUtil.fixForce(100 * ratio, 2) + '%');
        break;
      case TextType.Difference:
        text = base.replace('[0]', String(Math.max(0, total - current)));
        break;
      case TextType.Custom:
        text = base.replace('[0]', String(current)).replace('[1]', String(total));
        break;
      default:
        text = base.replace('[0]', `${current}/${total}`);
    }
    if (this.barDesc) this.barDesc.string = text;
    if (this.barDesc2) this.barDesc2.string = text;
  }
}

registerClass('barNode', barNode);
