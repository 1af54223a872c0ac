/**
 * The prefabs and pictures the effects layer of the main scene binds: the
 * flying icon, the amount labels, the balance tips, and one icon picture
 * per icon kind (game balance, cash, fund, hammer, reset).
 */
import { Color, Node, Prefab, SpriteFrame, bundleAsset, definePrefab } from '../../src/engine';
import { effect } from '../../src/game/main/effect';
import { TOAST_ART, label, node, picture } from './art';

const AMOUNT = new Color(255, 236, 150, 255);

export const EFFECT_ICON = definePrefab('prefab/effectIcon', () => picture('effectIcon', null, TOAST_ART.iconCoin));

export const EFFECT_CASH_LABEL = definePrefab('prefab/effectCash', () => {
  const root = node('effectCash', null, 0, 0, 160, 40);
  label('num', root, '', 0, 0, 30, AMOUNT);
  return root;
});

export const EFFECT_PROP_LABEL = definePrefab('prefab/effectProp', () => {
  const root = node('effectProp', null, 0, 0, 120, 40);
  label('num', root, '', 0, 0, 30, AMOUNT);
  return root;
});

function balanceTip(name: string, width: number): ReturnType<typeof node> {
  const root = node(name, null, 0, 300, width, 64);
  const bg = picture('bg', root, TOAST_ART.tipBg, 0, 0, width, 64);
  label('num', bg, '', 0, 0, 32, AMOUNT);
  return root;
}

export const EFFECT_BALANCE_TIP = definePrefab('prefab/balanceTip', () => balanceTip('balanceTip', 260));
export const EFFECT_SMALL_BALANCE_TIP = definePrefab('prefab/balanceSmallTip', () => balanceTip('balanceSmallTip', 200));

/** The icon picture of each kind, in `EffectIconType` order. */
export const EFFECT_ICON_PATHS = [TOAST_ART.iconCoin, TOAST_ART.iconCash, TOAST_ART.iconFund, TOAST_ART.iconHammer, TOAST_ART.iconReset];

export function effectIconFrames(): (SpriteFrame | null)[] {
  return EFFECT_ICON_PATHS.map((p) => bundleAsset(p, SpriteFrame));
}

/**
 * The effects layer node with its prefabs and icons bound; `targets` are
 * the nodes the icons of each kind fly to (none: they fly to the centre).
 */
export function effectsLayer(targets: (Node | null)[] = []): Node {
  const fxNode = new Node('effect');
  const fx = fxNode.addComponent(effect);
  const prefab = (p: string): Prefab | null => bundleAsset(p, Prefab);
  fx.effectPrefab = prefab('prefab/effectIcon');
  fx.cashPrefab = prefab('prefab/effectCash');
  fx.propEffect = prefab('prefab/effectProp');
  fx.balancePrefab = prefab('prefab/balanceTip');
  fx.balanceSmallPrefab = prefab('prefab/balanceSmallTip');
  fx.imgs = effectIconFrames();
  fx.tarNodes = targets;
  fx.innerEffect = fxNode;
  return fxNode;
}
