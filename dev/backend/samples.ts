// Sample texts and other players, so that tips and barrages look lived in.
import { avatarUrl } from './avatars';

export const OTHER_PLAYERS = ['快乐小鱼', '叠叠高手', '晴天', '阿强', '方块达人', '小米粒', '清风徐来', '消消乐迷'];

/** Amounts other players "withdrew", in yuan; picked in turn. */
const OTHER_AMOUNTS = [0.3, 5, 1, 20, 0.5, 10, 2, 50];

export interface NoticeTips {
  head: string;
  name: string;
  money: number;
  msg1: string;
  msg2: string;
  type: string;
}

/** The n-th tip about another player's withdrawal. */
export function noticeTips(origin: string, n: number): NoticeTips {
  const name = OTHER_PLAYERS[n % OTHER_PLAYERS.length]!;
  const money = OTHER_AMOUNTS[n % OTHER_AMOUNTS.length]!;
  return {
    head: avatarUrl(origin, n),
    name,
    money,
    msg1: `<color=#ffffff>刚刚成功提现</c><color=#ffe220>${money}元</c>`,
    msg2: '',
    type: 'normal',
  };
}

export interface BarrageMessage {
  head: string;
  name: string;
  money: number;
  isRed: boolean;
}

/** A name as the server masks other players': its first and last character around "**". */
export function maskedName(name: string): string {
  const chars = Array.from(name);
  return chars.length <= 1 ? `${name}**` : `${chars[0]}**${chars[chars.length - 1]}`;
}

export function barrage(origin: string, count = 10): BarrageMessage[] {
  return Array.from({ length: count }, (_, i) => ({
    head: avatarUrl(origin, i + 3),
    name: maskedName(OTHER_PLAYERS[(i * 3) % OTHER_PLAYERS.length]!),
    money: OTHER_AMOUNTS[(i * 5) % OTHER_AMOUNTS.length]!,
    isRed: i % 3 !== 2,
  }));
}

export const NOTICE_TEXT =
  '1. 提现将在1-3个工作日内到账微信零钱；\n2. 每日提现次数有限，请合理安排；\n3. 如遇高峰期审核可能延迟，请耐心等待。';
