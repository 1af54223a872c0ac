/**
 * The shared layout of the small reward popups: the red envelope skeleton
 * "JiangLi" with its attached nodes, a title on the envelope's ribbon, an
 * amount row with its unit, a rich-text line and the yellow take button.
 */
import { Color, type Node } from '../../src/engine';
import { LocalizedLabel } from '../../src/framework/Utils/LanguageUtil';
import { label, node, picture, richText } from '../prefab/art';
import { buildEnvelope, type EnvelopeBones } from './envelopeTree';
import { POPUP_ART } from './popupArt';
import './res';

export const GOLD = new Color(255, 226, 140, 255);
export const RED = new Color(223, 20, 20, 255);
const BUTTON_INK = new Color(150, 40, 10, 255);

export function localized(l: ReturnType<typeof label>, key: string): ReturnType<typeof label> {
  l.node.addComponent(LocalizedLabel)._dataID = key;
  return l;
}

export interface RewardPopupParts {
  root: Node;
  bones: EnvelopeBones;
  rows: Node;
}

/**
 * A popup root named `name` with its envelope, title, the amount row
 * `layout_reward` (`label_reward` and "元"), the line `text_desc` and the
 * button `btn_get` ("开心收下" unless told otherwise).
 */
export function rewardPopup(name: string, title: string, titleKey: string, opts: { withDesc?: boolean; buttonLabel?: string } = {}): RewardPopupParts {
  const root = node(name, null, 0, 0, 720, 1280);
  const { bones } = buildEnvelope(root);
  localized(label('label_title', bones.JiangLi, title, 0, 0, 48, GOLD), titleKey);
  const rows = node('layout_reward', bones.keTiXian, 0, 0, 440, 120);
  label('label_reward', rows, '0', -20, 0, 80, RED);
  localized(label('label_reward_unit', rows, '元', 110, -10, 38, RED), 'key_money_withdraw_currency');
  if (opts.withDesc !== false) richText('text_desc', bones.keTiXian, 0, -110, 30, 440);
  const btn = picture('btn_get', bones.anNiu, POPUP_ART.button, 0, 0, 360, 100);
  localized(label('label_get', btn, opts.buttonLabel ?? '开心收下', 0, 0, 40, BUTTON_INK), 'key_money_guide2_button');
  return { root, bones, rows };
}
