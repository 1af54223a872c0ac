import { Label, Node, defineScene } from '../../src/engine';

/**
 * Stand-in for the loading scene until the app shell builds its own (which
 * registers under the same name and replaces this one). The first scene
 * relies only on a scene of this name existing.
 */
export const LOADING_SCENE = defineScene('loading', (canvas) => {
  const title = new Node('loadingTitle');
  title.addComponent(Label).string = '加载中';
  canvas.addChild(title);
});
