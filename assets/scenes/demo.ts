// A small engine scene: a title, a counter and a button that bumps it, with a
// few running tweens. The browser tests use it to check drawing and taps.
import { Button, Label, Node, Sprite, SpriteFrame, bundle, defineScene, resources, tween, Color } from '../../src/engine';

// The frames are registered when the module loads, before the scene is built, so the paths that
// `sprite` loads are already known.
bundle.registerSpriteFrame('demo/button', { width: 320, height: 110 });
bundle.registerSpriteFrame('demo/panel', { width: 600, height: 420 });
bundle.registerSpriteFrame('demo/dot', { width: 60, height: 60 });

function sprite(name: string, path: string, parent: Node, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  const s = n.addComponent(Sprite);
  // A custom size mode keeps the w x h set above when the frame arrives, whatever the picture's
  // own size.
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  resources.load(path, SpriteFrame, (err, frame) => {
    // The load may finish after the node is destroyed, hence the `isValid` check. On an error the
    // node stays in place without a picture.
    if (!err && n.isValid) s.spriteFrame = frame as SpriteFrame;
  });
  return n;
}

function label(name: string, text: string, size: number, parent: Node, y: number): Label {
  const n = new Node(name);
  n.y = y;
  parent.addChild(n);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size * 1.2;
  l.horizontalAlign = Label.HorizontalAlign.CENTER;
  l.string = text;
  return l;
}

export const DEMO_SCENE = defineScene('demo', (canvas) => {
  const panel = sprite('panel', 'demo/panel', canvas, 600, 420);
  panel.y = 200;
  label('title', '叠叠趣', 72, canvas, 330);
  const count = label('count', '0', 56, canvas, 160);
  const btn = sprite('button', 'demo/button', canvas, 320, 110);
  btn.y = -120;
  const b = btn.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  const text = label('label', '点我', 40, btn, 0);
  text.node.color = new Color(40, 30, 20);
  // The count lives in this closure, so each build of the scene starts again from 0.
  let taps = 0;
  btn.on('click', () => {
    taps++;
    count.string = String(taps);
  });
  for (let i = 0; i < 6; i++) {
    const dot = sprite(`dot${i}`, 'demo/dot', canvas, 60, 60);
    dot.setPosition(-250 + i * 100, -400);
    // Dot i waits i * 0.15 s, so the last starts 0.75 s after the first and the row moves as a
    // wave. Each 1.2 s round goes up 60 and down 60; the two steps must cancel out, or the dots
    // would drift.
    tween(dot)
      .delay(i * 0.15)
      .repeatForever(tween().by(0.6, { y: 60 }, { easing: 'sineOut' }).by(0.6, { y: -60 }, { easing: 'sineIn' }))
      .start();
  }
});
