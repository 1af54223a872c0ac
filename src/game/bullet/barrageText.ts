/**
 * The barrage's line texts. Names and amounts come from the server (or the
 * player's own profile): they go into the rich text escaped, so a name can
 * never add markup of its own.
 */
import engineUtil from '../../framework/Utils/EngineUtil';
import { amountShown } from '../../framework/Utils/tools/amounts';
import { escapeRichText } from '../../framework/Utils/tools/richText';

/** One barrage record: a line of the answer's `msg_list`, or the player's own. */
export interface BarrageMessage {
  head?: string;
  name?: string;
  money?: number | string;
  isRed?: boolean;
  msg?: string;
  isPlayer?: boolean;
  pos_y?: number;
}

/** The big tip's record: a game answer's `notice_tips`, or the player's own withdrawal. */
export interface BarrageTipData {
  head?: string;
  name?: string;
  money?: number | string;
  msg1?: string;
  msg2?: unknown;
  type?: unknown;
  isPlayer?: boolean;
}

/** Code points shown of the player's own name before the mask. */
export const OWN_NAME_SHOWN = 3;

/** The player's own name on its barrage line: the first three characters and "***"; a name with an emoji shows whole. */
export function maskOwnName(name: unknown): string {
  const text = typeof name === 'string' ? name : String(name ?? '');
  if (engineUtil.isEmojiCharacter(text)) return text;
  // Counted by code points, so a character outside the basic plane is never cut in half.
  return `${Array.from(text).slice(0, OWN_NAME_SHOWN).join('')}***`;
}

/** The line of one record, as rich text. */
export function barrageLine(record: BarrageMessage): string {
  if (typeof record.msg === 'string' && record.msg !== '') return record.msg;
  const name = record.isPlayer ? maskOwnName(record.name) : String(record.name ?? '');
  const kind = record.isRed === true ? '红包' : '消除基金';
  return `恭喜<color=#FF0000>${escapeRichText(name)}</c>${kind}提现 <color=#FF0000>${escapeRichText(amountShown(record.money, 'barrage line: money'))}元</c>`;
}
