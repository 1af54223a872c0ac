import { director } from '../core/Director';
import type { Scene } from '../core/Node';
import { runsToText } from '../components/draw/richTextParse';
import { collectDrawList } from './collectDrawList';
import type { DrawCommand, DrawCommandOf, DrawKind } from './DrawCommand';

/** A renderer that draws nothing and remembers what it would have drawn, for tests. */
export class RecordingRenderer {
  /** The commands of the last render. */
  last: DrawCommand[] = [];
  renders = 0;

  render(scene: Scene | null = director.getScene()): DrawCommand[] {
    this.last = collectDrawList(scene);
    this.renders++;
    return this.last;
  }

  /** The first command of a kind, optionally for a node of that name. */
  find<K extends DrawKind>(kind: K, nodeName?: string): DrawCommandOf<K> | null {
    for (const c of this.last) if (c.kind === kind && (nodeName === undefined || c.node.name === nodeName)) return c as DrawCommandOf<K>;
    return null;
  }

  findAll<K extends DrawKind>(kind: K, nodeName?: string): DrawCommandOf<K>[] {
    return this.last.filter((c) => c.kind === kind && (nodeName === undefined || c.node.name === nodeName)) as DrawCommandOf<K>[];
  }

  /** Label and rich-text texts in drawing order (rich text without its markup). */
  texts(): string[] {
    const out: string[] = [];
    for (const c of this.last) {
      if (c.kind === 'label') out.push(c.text);
      else if (c.kind === 'richtext') out.push(runsToText(c.runs));
    }
    return out;
  }

  /** Node names in drawing order, of one kind or all. */
  nodeNames(kind?: DrawKind): string[] {
    return this.last.filter((c) => !kind || c.kind === kind).map((c) => c.node.name);
  }
}
