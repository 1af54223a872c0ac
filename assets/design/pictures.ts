/**
 * The painters of the bundle's own pictures, by texture path. Pictures not
 * listed here are drawn by their kind or as the neutral shape
 * (`neutral.ts`), so new pages look of one hand without an entry.
 */
import { PALETTE } from './tokens';
import { buttonBody, coin, flat, panelBody, roundRect, vertical } from './paint';
import { avatarFrame, crownBadge, envelope, gear, gift, hammer, hand, changeArrows, ribbon, turnMark, videoPlay } from './icons';
import { background, boardFrame, seam, tileColour, tileSheet, tileShadow } from './board';
import { speechBubble } from './widgets';
import type { Painter } from './neutral';

/** A pill for counts and amounts: dark translucent body, light edge. */
const countPill: Painter = (ctx, w, h) => {
  roundRect(ctx, 1, 1, w - 2, h - 2, h / 2);
  ctx.fillStyle = PALETTE.red;
  ctx.fill();
  ctx.lineWidth = Math.max(1, h * 0.08);
  ctx.strokeStyle = PALETTE.white;
  ctx.stroke();
};

/** A round wooden prop button with a raised rim; the prop's title sits on it. */
const propButton: Painter = (ctx, w, h) => {
  const r = Math.min(w, h) / 2;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r - 1, 0, Math.PI * 2);
  ctx.fillStyle = PALETTE.woodDark;
  ctx.fill();
  ctx.beginPath();
  ctx.arc(w / 2, h / 2 - r * 0.05, r * 0.92, 0, Math.PI * 2);
  ctx.fillStyle = vertical(ctx, 0, h, [PALETTE.woodLight, PALETTE.wood]);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(w / 2, h / 2 - r * 0.05, r * 0.74, 0, Math.PI * 2);
  ctx.fillStyle = vertical(ctx, 0, h, [PALETTE.wood, PALETTE.woodLight]);
  ctx.fill();
};

/** A dark translucent toast body (the node tints it). */
const toastBody: Painter = (ctx, w, h) => {
  roundRect(ctx, 0, 0, w, h, Math.min(w, h) * 0.4);
  ctx.fillStyle = PALETTE.white;
  ctx.fill();
};

/** The tutorial's speech panel: cream, a warm edge and a small tail toward the hand. */
const guidePanel: Painter = (ctx, w, h) => {
  panelBody(ctx, w, h * 0.9, 0, Math.min(28, h * 0.25));
  ctx.beginPath();
  ctx.moveTo(w * 0.46, h * 0.9 - 4);
  ctx.lineTo(w * 0.5, h - 1);
  ctx.lineTo(w * 0.54, h * 0.9 - 4);
  ctx.closePath();
  ctx.fillStyle = PALETTE.creamDeep;
  ctx.fill();
};

/** The reward toast's card: an opaque red card with a gold edge. */
const rewardCard: Painter = (ctx, w, h) => {
  roundRect(ctx, 0, 0, w, h, 28);
  ctx.fillStyle = PALETTE.goldDark;
  ctx.fill();
  roundRect(ctx, 4, 4, w - 8, h - 8, 24);
  ctx.fillStyle = vertical(ctx, 0, h, [PALETTE.redLight, PALETTE.red, PALETTE.redDark]);
  ctx.fill();
};

/** The top money bar: a dark plum strip with a soft light edge. */
const topBar: Painter = (ctx, w, h) => {
  roundRect(ctx, 0, 0, w, h, h / 2);
  ctx.fillStyle = 'rgba(20, 8, 24, 0.55)';
  ctx.fill();
  roundRect(ctx, 2, 2, w - 4, h * 0.45, h / 3);
  ctx.fillStyle = 'rgba(255,255,255,0.08)';
  ctx.fill();
};

/** The panel shared by popups and dialogs: title bar in the top slice (see its insets). */
const titledPanel: Painter = (ctx, w, h) => panelBody(ctx, w, h, 96);
const plainPanel: Painter = (ctx, w, h) => panelBody(ctx, w, h, 0);

export const PICTURE_PAINTERS: Readonly<Record<string, Painter>> = {
  // board page
  'boxImgs/board': tileSheet,
  'gamePage/bg': background,
  'scenes/game_bg': background,
  'gamePage/board_bg': (ctx, w, h) => boardFrame(ctx, w, h),
  'gamePage/shadow_0': (ctx, w, h) => tileShadow(ctx, w, h),
  'gamePage/shadow_1': (ctx, w, h) => tileShadow(ctx, w, h, true),
  'gamePage/line_0': seam,
  'gamePage/line_1': seam,
  'gamePage/line_2': seam,
  'gamePage/reward_red': envelope,
  'gamePage/reward_fund': (ctx, w, h) => coin(ctx, w, h, 'green'),
  'gamePage/turn_mark': turnMark,
  'gamePage/color': (ctx, w, h) => {
    ctx.fillStyle = tileColour(0);
    ctx.fillRect(0, 0, w, h);
  },
  'gamePage/prop_btn': propButton,
  'gamePage/prop_count_bg': countPill,
  'gamePage/video_icon': videoPlay,
  'gamePage/setting': gear,
  'gamePage/hand': (ctx, w, h) => hand(ctx, w, h),
  'gamePage/guide_panel': guidePanel,
  // popups
  'pages/popups/panel': titledPanel,
  'pages/popups/button_yellow': (ctx, w, h) => buttonBody(ctx, w, h, 'yellow', 40),
  'pages/popups/button_red': (ctx, w, h) => buttonBody(ctx, w, h, 'red', 40),
  'pages/popups/icon_video': videoPlay,
  'pages/popups/ui_highest': crownBadge,
  'pages/popups/ui_highest_wide': crownBadge,
  'pages/popups/reward_red': envelope,
  'pages/popups/reward_green': (ctx, w, h) => coin(ctx, w, h, 'green'),
  'pages/popups/ui_title_reward': (ctx, w, h) => ribbon(ctx, w, h, PALETTE.red),
  'pages/popups/icon_hammer': hammer,
  'pages/popups/icon_refresh': (ctx, w, h) => changeArrows(ctx, w, h),
  'pages/popups/icon_gift': gift,
  'pages/popups/ribbon': (ctx, w, h) => ribbon(ctx, w, h, PALETTE.gold),
  'pages/res/back': (ctx, w, h) => flat(ctx, w, h),
  // app shell
  'pages/shell/panel': titledPanel,
  'pages/shell/plain_panel': plainPanel,
  'pages/shell/button': (ctx, w, h) => buttonBody(ctx, w, h, 'yellow', 40),
  'pages/shell/top_bar': topBar,
  'pages/shell/avatar': avatarFrame,
  'pages/shell/bubble': speechBubble,
  // toasts and effects
  'prefab/res/toast_bg': toastBody,
  'prefab/res/tip_bg': toastBody,
  'prefab/res/reward_bg': rewardCard,
  'prefab/res/reward_red': envelope,
  'prefab/res/reward_green': (ctx, w, h) => coin(ctx, w, h, 'green'),
  'prefab/res/icon_coin': (ctx, w, h) => coin(ctx, w, h, 'gold'),
  'prefab/res/icon_cash': envelope,
  'prefab/res/icon_fund': (ctx, w, h) => coin(ctx, w, h, 'green'),
  'prefab/res/icon_hammer': hammer,
  'prefab/res/icon_reset': (ctx, w, h) => changeArrows(ctx, w, h),
  // demo scenes
  'demo/button': (ctx, w, h) => buttonBody(ctx, w, h, 'yellow'),
  'demo/panel': plainPanel,
  'demo/dot': (ctx, w, h) => coin(ctx, w, h, 'gold'),
  'pagesDemo/bg': background,
  'pagesDemo/panel': titledPanel,
  'pagesDemo/open_btn': (ctx, w, h) => buttonBody(ctx, w, h, 'green'),
  'pagesDemo/close_btn': (ctx, w, h) => buttonBody(ctx, w, h, 'cream'),
};
