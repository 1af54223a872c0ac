/**
 * The toast prefabs: three message toasts (two rich-text, one plain) and
 * the two reward toasts, centred on the toast layer of the page manager.
 */
import { Color, Layout, Node, definePrefab } from '../../src/engine';
import { RewardToast } from '../../src/framework/Utils/RewardToast';
import { TOAST_ART, label, node, picture, richText } from './art';

/**
 * Warm yellow shared by the amounts of both reward toasts.
 */
const GOLD = new Color(255, 222, 120, 255);

/** A message toast: a dark rounded panel with the text at "content/text". */
function messageToast(name: string, width: number, rich: boolean, y: number): Node {
  // With no parent this node is the prefab's root, so `y` is its offset from whatever layer it is
  // later added to.
  const root = node(name, null, 0, y, width, 96);
  const bg = picture('bg', root, TOAST_ART.toastBg, 0, 0, width, 96);
  // The tint turns the panel art black, and 190 of 255 leaves it about 75% opaque, so the page
  // stays faintly visible behind the text.
  bg.color = new Color(0, 0, 0, 255);
  bg.opacity = 190;
  // Margins are taken from the toast's width: at 520 the content is 480 wide and a rich line wraps
  // at 460. The plain label gets no width limit.
  const content = node('content', root, 0, 0, width - 40, 80);
  if (rich) richText('text', content, 0, 0, 30, width - 60);
  else label('text', content, '', 0, 0, 30);
  return root;
}

export const MANAGE_TOAST = definePrefab('prefab/manageToast', () => messageToast('manageToast', 520, true, 0));
export const MANAGE_TOAST2 = definePrefab('prefab/manageToast2', () => messageToast('manageToast2', 440, true, 0));
export const MANAGE_TOAST1 = definePrefab('prefab/manageToast1', () => messageToast('manageToast1', 480, false, 0));

/** One reward row: the icon the coins start from and the amount. */
function rewardRow(name: string, parent: Node, iconName: string, iconPath: string, labelName: string): void {
  const row = node(name, parent, 0, 0, 320, 72);
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  // The row takes its width from the icon, the 16 gap and the amount, so a longer amount widens
  // it.
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 16;
  picture(iconName, row, iconPath);
  label(labelName, row, '0元', 0, 0, 40, GOLD);
}

export const REWARD_TOAST = definePrefab('prefab/RewardToast', () => {
  const root = node('RewardToast', null, 0, 80, 420, 220);
  root.addComponent(RewardToast);
  picture('bg', root, TOAST_ART.rewardBg);
  // Two rows of 72 with a gap of 18 need 162, which fits the 170 given here.
  const rows = node('layout_reward', root, 0, 0, 320, 170);
  const layout = rows.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingY = 18;
  rewardRow('layout_red', rows, 'reward_red', TOAST_ART.rewardRed, 'label_red');
  rewardRow('layout_green', rows, 'reward_green', TOAST_ART.rewardGreen, 'label_green');
  return root;
});

export const GREEN_REWARD_TOAST = definePrefab('prefab/RewardToast2', () => {
  const root = node('RewardToast2', null, 0, 0, 260, 90);
  picture('bg', root, TOAST_ART.toastBg, 0, 0, 260, 90).opacity = 200;
  picture('reward_green', root, TOAST_ART.rewardGreen, -80, 0);
  // Both icons sit on the same spot and only green starts visible. Code that switches red on has
  // to switch green off, or the two overlap.
  const red = picture('reward_red', root, TOAST_ART.rewardRed, -80, 0);
  red.active = false;
  label('label_reward', root, '0元', 30, 0, 36, GOLD);
  return root;
});
