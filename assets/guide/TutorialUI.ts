/**
 * "TutorialUI": the tutorial overlay, loaded once by the guide system onto
 * the guide layer. An input blocker on the root keeps touches from the
 * scene; the "mask" node's inverted polygon mask cuts the hole out of the
 * dimming; the tip sits under the hole by default, the middle line at the
 * centre; the hands wait hidden; the area layer lies on top, switched on
 * only while the guide system has areas registered.
 */
import { BlockInputEvents, Color, Graphics, Label, RichText, Skeleton, SkeletonData, bundle, bundleAsset, definePrefab, registerSkeletonPainter, type SkeletonDescription } from '../../src/engine';
import { tapRipple } from '../design/skeletons';
import { TutorialUI } from '../../src/game/guide/TutorialUI';
import { MaskPlus } from '../../src/Util/MaskPlus';
import { label, node, picture } from '../prefab/art';

export const TUTORIAL_ART = {
  tipBg: 'guide/tip_bg',
  hand: 'guide/hand',
  pointer: 'guide/pointer',
  button: 'guide/button',
} as const;
export const GUIDE_HAND_SPINE = 'spine/guideHand';

/** The hand's press: a short "dian" while it pushes down on a cell. */
export const guideHandSpine: SkeletonDescription = {
  animations: { dian: { duration: 0.4 } },
  skins: ['default'],
  width: 110,
  height: 130,
  bones: { root: { x: 0, y: 0 }, finger: { x: -20, y: 45, parent: 'root' } },
};

bundle.registerSpriteFrames({
  [TUTORIAL_ART.tipBg]: { width: 96, height: 96, insets: { left: 36, right: 36, top: 36, bottom: 36 } },
  [TUTORIAL_ART.hand]: { width: 100, height: 120 },
  [TUTORIAL_ART.pointer]: { width: 90, height: 90 },
  [TUTORIAL_ART.button]: { width: 96, height: 96, insets: { left: 40, right: 40, top: 40, bottom: 40 } },
});
bundle.registerSkeleton(GUIDE_HAND_SPINE, guideHandSpine);
registerSkeletonPainter(GUIDE_HAND_SPINE, tapRipple);

const W = 720;
const H = 1280;

export const TUTORIAL_UI = definePrefab('TutorialUI', () => {
  const root = node('TutorialUI', null, 0, 0, W, H);
  root.opacity = 0;
  root.addComponent(BlockInputEvents);
  const ui = root.addComponent(TutorialUI);

  const mask = node('mask', root, 0, 0, W, H);
  const stencil = mask.addComponent(MaskPlus);
  stencil.inverted = true;
  // The dimming reaches past the screen however far the mask moves to its target.
  const dim = node('dim', mask, 0, 0, 3 * W, 3 * H);
  const g = dim.addComponent(Graphics);
  g.fillColor = new Color(0, 0, 0, 170);
  g.rect(-1.5 * W, -1.5 * H, 3 * W, 3 * H);
  g.fill();

  const touchNode = node('touchNode', root, 0, 0, W, H);

  const tipRoot = node('tipRoot', root, 0, -0.3 * H, 560, 150);
  picture('tipBg', tipRoot, TUTORIAL_ART.tipBg, 0, 0, 560, 150);
  const tipNode = node('tipLabel', tipRoot);
  const tipLabel = tipNode.addComponent(RichText);
  tipLabel.fontSize = 34;
  tipLabel.lineHeight = 44;
  tipLabel.maxWidth = 520;
  tipLabel.horizontalAlign = RichText.HorizontalAlign.CENTER;
  tipNode.color = new Color(120, 60, 20, 255);

  const centerTip = label('centerTip', root, '', 0, 0, 36, Color.WHITE);

  const btnNode = picture('btnNode', root, TUTORIAL_ART.button, 0, -520, 280, 96);
  label('label', btnNode, '继续', 0, 0, 38);
  btnNode.active = false;

  const guideHand = picture('guideHand', root, TUTORIAL_ART.hand, 0, 0, 100, 120);
  guideHand.anchorX = 0.3;
  guideHand.anchorY = 0.9;
  const spineNode = node('spine', guideHand, 20, -50);
  const spine = spineNode.addComponent(Skeleton);
  spine.skeletonData = bundleAsset(GUIDE_HAND_SPINE, SkeletonData);
  guideHand.active = false;

  const pointer = picture('Xiaoshou', root, TUTORIAL_ART.pointer, 0, 0, 90, 90);
  pointer.active = false;

  const touchNodeNew = node('touchNodeNew', root, 0, 0, W, H);
  touchNodeNew.active = false;

  Object.assign(ui, {
    mask,
    touchNode,
    touchNodeNew,
    guideHand,
    guideHandSpine: spine,
    Xiaoshou: pointer,
    btnNode,
    tipRoot,
    tipLabel,
    centerTip: centerTip as Label,
  });
  return root;
});
