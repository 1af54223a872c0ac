/**
 * The guide tables, read-only: the condition guide steps (`guideFuncCfg`),
 * the numeric guide ids every shown or finished guide reports
 * (`guideId`), and the level guides of the match-3 level game
 * (`guideLevelCfg`), which point at cells of its 9 x 9 board or at nodes
 * of its level screen.
 */

/** A point given with a condition guide's message. */
export interface GuidePoint {
  x: number;
  y: number;
}

/** One step of a condition guide. */
export interface GuideFuncStep {
  id: number;
  /** The guide function (a run of steps) the step belongs to. */
  func: number;
  /** Number within its function, from 1; names the handler "on_guide_func_<func>_<step>Step". */
  step: number;
  /** A `GUIDE_CONDITION_TYPE` value. */
  condition: string;
  /** The function's key within its condition (new-user value, balance threshold). */
  limitCond: number;
  /** A message shown with the step; "" for none. */
  dialog: string;
  pos?: GuidePoint;
  handle: string;
  force: number;
}

/** Condition guide steps by id; ids run 1, 2, 3 … and loading stops at the first gap. */
export const guideFuncCfg: Readonly<Record<number, GuideFuncStep>> = Object.freeze(
  Object.fromEntries(
    [1, 2, 3, 4, 5].map((n) => [
      n,
      Object.freeze({ id: n, func: 1, step: n, condition: 'newUser', limitCond: 1, dialog: '', handle: '', force: 1 }),
    ]),
  ),
);

/** The guide ids sent as `guide_id` with "show_guide" and "finish_guide". */
export const guideId = Object.freeze({
  firstTip: 1,
  level1Step0: 2,
  level1Step1Click1: 3,
  level1Step1Click2: 4,
  level1Step1Click3: 5,
  level1NewerRewardShow: 6,
  level1NewerRewardClick: 7,
  level2Step0: 8,
  level2Step1: 9,
  level2Step2: 10,
  level2Step3: 11,
  level2Step4Click1: 12,
  level3Step0: 13,
  level3Step1: 14,
  level3Step2: 15,
  level3Step3: 16,
  level3Step4Click1: 17,
  level4Step0: 18,
  level4Step1: 19,
  level4Step2: 20,
  level4Step3: 21,
  level4Step4Click1: 22,
  level5Step0: 23,
  level5Step1Click1: 24,
  newTurnTip: 25,
  newTurnShow: 26,
  newTurnClick: 27,
  /** Prompts with a higher id keep "withDrawPage" open when they fade in. */
  withdrawBtnClick: 28,
  withdrawNewerClick: 29,
  withdrawNewerGet: 30,
});

/** A cell of the match-3 board: `i` across, `j` down, both from 0. */
export interface GuideCell {
  i: number;
  j: number;
}

/** One tap prompt of a click guide. */
export interface GuideClickEntry {
  guide: number;
  tip: string;
  centerTip?: string;
  /** Child names under "Canvas" joined by "/", or "$FULL_SCREEN". */
  nodePath: string;
  audio: string;
  /** With "$FULL_SCREEN": true makes the whole screen the hole. */
  hideMask?: boolean;
  /** Seconds after which a shown prompt finishes by itself; 0 or absent waits for the tap. */
  delayFinish?: number;
  /** A hook asked before the prompt finishes. */
  action?: string;
}

/** A guided move on the board. */
export interface GameGuideStep {
  action: 'game_guide';
  tip: string;
  guide: number;
  audio: string;
  data: { startPos: GuideCell; endPos?: GuideCell };
  /** Cells the hole outlines, in walking order. */
  arr: GuideCell[];
  /** Corner order for the per-cell outline. */
  type?: number;
  hideMask?: boolean;
}

/** A run of tap prompts, `click1` to `click<size>`. */
export interface ClickGuideStep {
  action: 'click_guide';
  size: number;
  audio?: string;
  [click: `click${number}`]: GuideClickEntry | undefined;
}

export type LevelGuideStep = GameGuideStep | ClickGuideStep;

export const FULL_SCREEN = '$FULL_SCREEN';

const c = (i: number, j: number): GuideCell => ({ i, j });
function game(guide: number, tip: string, audio: string, start: GuideCell, end: GuideCell | null, arr: GuideCell[], type?: number): GameGuideStep {
  const step: GameGuideStep = { action: 'game_guide', tip, guide, audio, data: end ? { startPos: start, endPos: end } : { startPos: start }, arr };
  if (type !== undefined) step.type = type;
  return step;
}
function click(entry: GuideClickEntry, audio?: string): ClickGuideStep {
  const step: ClickGuideStep = { action: 'click_guide', size: 1, click1: entry };
  if (audio !== undefined) step.audio = audio;
  return step;
}
const remaining = (fruit: string): string => `继续消除\${remaining_target}个${fruit}\n就可以通关领奖了`;

const level3Step2 = game(15, '交换水果位置\n获得炸弹', 'guide_show', c(2, 4), c(2, 5), [c(2, 4), c(1, 5), c(2, 6), c(2, 7), c(3, 5)], 3);
level3Step2.hideMask = false;

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

/** Level guides by "level<n>" and then "step<n>" (steps from 0). */
export const guideLevelCfg: Readonly<Record<string, Readonly<Record<string, LevelGuideStep>>>> = deepFreeze({
  level1: {
    step0: game(2, '拖动水果交换位置\n3个水果相同时消除', 'guide1', c(2, 3), c(3, 3), [c(3, 2), c(2, 3), c(3, 4)], 4),
    step1: click(
      { guide: 4, tip: '完成关卡目标就可以领取大额\n红包啦', centerTip: '点击任意位置继续', nodePath: 'game/gamePage/top1/target_bg', audio: 'guide2' },
      'guide2',
    ),
  },
  level2: {
    step0: game(8, '4个竖排水果\n可以生成火箭', 'guide_show', c(2, 5), c(1, 5), [c(1, 3), c(1, 4), c(1, 6), c(2, 5)], 2),
    step1: game(9, '双击图标  使用火箭', 'guide_show', c(1, 6), null, [c(1, 6)]),
  },
  level3: {
    step0: game(13, '消除5个水果\n获得炸弹', 'guide_show', c(7, 2), c(6, 2), [c(4, 2), c(5, 2), c(6, 3), c(6, 4), c(7, 2)], 2),
    step1: game(14, '拖动炸弹交换位置\n即可使用', 'guide_show', c(6, 4), c(6, 5), [c(6, 4), c(6, 5)], 3),
    step2: level3Step2,
    step3: game(16, '双击图标  使用炸弹', 'guide_show', c(2, 7), null, [c(2, 7)]),
    step4: click({ guide: 17, tip: remaining('桃子'), nodePath: FULL_SCREEN, audio: 'guide_show', hideMask: true, delayFinish: 2 }),
  },
  level4: {
    step0: game(18, '交换水果位置\n获得万能水果', 'guide_show', c(2, 4), c(1, 4), [c(1, 2), c(1, 3), c(1, 5), c(1, 6), c(2, 4)], 2),
    step1: game(19, '拖动万能水果交换位置\n即可使用', 'guide_show', c(1, 6), c(0, 6), [c(1, 6), c(0, 6)], 4),
    step2: game(20, '交换水果位置\n获得万能水果', 'guide_show', c(8, 4), c(7, 4), [c(7, 2), c(7, 3), c(7, 5), c(7, 6), c(8, 4)], 3),
    step3: game(21, '双击图标  使用万能水果', 'guide_show', c(7, 6), null, [c(7, 6)]),
    step4: click({ guide: 22, tip: remaining('鸭梨'), nodePath: FULL_SCREEN, audio: 'guide_show', hideMask: true, delayFinish: 2 }),
  },
  level5: {
    step0: game(23, '万能水果与火箭互换\n使一种水果变成火箭', 'guide_show', c(3, 5), c(4, 5), [c(3, 5), c(4, 5)], 4),
    step1: click({ guide: 24, tip: '太棒啦\n请继续闯关', nodePath: FULL_SCREEN, audio: 'guide_show', hideMask: true, delayFinish: 2 }),
  },
});
