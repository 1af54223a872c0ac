/**
 * Today's best score and the best score ever: kept in local storage, raised
 * by the game's score and by the player record, and shown on the HUD's two
 * labels ("maxLabel" shows today's, "todayMaxLabel" the best ever).
 */
import { runAfterFrame, sys, type Label } from '../../engine';
import engineUtil from '../../framework/Utils/EngineUtil';
import { i18n } from '../../framework/Utils/LanguageUtil';
import { playerDataMgr } from '../../framework/data/PlayerDataMgr';
import { boardLog } from '../boardLog';
import { countValue, isCount } from '../../framework/Utils/tools/amounts';

export const MAX_SCORE_KEY = 'MAX_SCORE';
export const TODAY_MAX_KEY = 'TODAY_MAX_SCORE';

/** A best score given by a caller (no caller of the game gives one). */
export interface BestScoreRecord {
  maxScore?: number;
  todayMaxScore?: number;
}

/** Whole seconds of the current local time. */
export function getTimeStamp(): number {
  return engineUtil.getTimeStamp();
}

/** Local year, month and day joined by `separator`, without leading zeros ("2026-1-5"). */
export function formatDate(time: number, separator = '-'): string {
  return engineUtil.formatDate(time, separator);
}

/** Today's date text and the local day it holds for, [from, until) in ms: worked out once per day. */
let today: { text: string; from: number; until: number } | null = null;

function todayText(): string {
  const now = getTimeStamp() * 1000;
  if (today && now >= today.from && now < today.until) return today.text;
  const d = new Date(now);
  const from = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const until = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
  today = { text: formatDate(now), from, until };
  return today.text;
}

/** The value stored for today under `key`; the fallback for another day, nothing stored or an unreadable entry. */
export function getDayStorage(key: string, fallback: unknown = 0): unknown {
  const text = sys.localStorage.getItem(key);
  if (!text) return fallback;
  let rec: unknown;
  try {
    rec = JSON.parse(text);
  } catch {
    boardLog.warn(`"${key}" is not a day record; read as none`);
    return fallback;
  }
  if (!rec || typeof rec !== 'object') return fallback;
  const { date, data } = rec as { date?: unknown; data?: unknown };
  return date === todayText() ? data || 0 : fallback;
}

/** Stores `value` (0 when falsy) as today's value of `key`. */
export function setDayStorage(key: string, value: unknown): void {
  sys.localStorage.setItem(key, dayRecord(value));
}

/** The stored text of `value` (0 when falsy) as today's value. */
function dayRecord(value: unknown): string {
  return JSON.stringify({ date: todayText(), data: value || 0 });
}

/** The stored best ever; nothing stored counts as 0, and so does a value that is no count (logged). */
export function storedBest(): number {
  const text = sys.localStorage.getItem(MAX_SCORE_KEY);
  return text ? countValue(text, 0, `stored "${MAX_SCORE_KEY}"`) : 0;
}

function storedToday(): number {
  return countValue(getDayStorage(TODAY_MAX_KEY, 0), 0, `stored "${TODAY_MAX_KEY}"`);
}

/**
 * The two stored bests as the HUD last read or wrote them, for one day.
 * The board re-checks the bests on every drag move, which must not touch
 * storage; the HUD is the only writer of both keys, and `setMaxScore`
 * (at start and after every submit answer) reads them afresh.
 */
export interface BestsCache {
  day: string;
  best: number;
  today: number;
}

/** The HUD's best-score labels and the best scores it has read (`GameUICtrl` has them). */
export interface BestsHud {
  maxLabel: Label | null;
  todayMaxLabel: Label | null;
  bestsCache: BestsCache | null;
}

function readBests(hud: BestsHud, fresh = false): BestsCache {
  const day = todayText();
  const c = hud.bestsCache;
  if (!fresh && c && c.day === day) return c;
  return (hud.bestsCache = { day, best: storedBest(), today: storedToday() });
}

// The HUD reads its cache; storage is written after the frame that raised a best (in order).
function storeBest(hud: BestsHud, value: unknown): void {
  readBests(hud).best = Number(value) || 0;
  const text = String(value);
  runAfterFrame(() => sys.localStorage.setItem(MAX_SCORE_KEY, text));
}

function storeToday(hud: BestsHud, value: unknown): void {
  readBests(hud).today = Number(value) || 0;
  const text = dayRecord(value);
  runAfterFrame(() => sys.localStorage.setItem(TODAY_MAX_KEY, text));
}

function show(label: Label | null, key: string, value: unknown): void {
  if (label) label.string = i18n.t(key) + String(value);
}

function showToday(hud: BestsHud, v: unknown): void {
  show(hud.maxLabel, 'key_game_home_todayscore', v);
}

function showBest(hud: BestsHud, v: unknown): void {
  show(hud.todayMaxLabel, 'key_game_home_historyscore', v);
}

/** Takes the player record's bests where they pass the stored ones, then shows what is stored. */
export function setMaxScore(hud: BestsHud): void {
  const { best, today } = readBests(hud, true);
  const rec = playerDataMgr;
  if (isCount(rec.daily_max_score) && Number(rec.daily_max_score) > today) {
    storeToday(hud, rec.daily_max_score);
    showToday(hud, rec.daily_max_score);
  }
  if (isCount(rec.max_score) && Number(rec.max_score) > best) {
    storeBest(hud, rec.max_score);
    showBest(hud, rec.max_score);
  }
  showMaxScore(hud, null, 0, true);
}

/**
 * With `labelsOnly` the labels show the stored bests. Otherwise a score
 * above today's best or the best ever becomes that best, stored and shown.
 */
export function showMaxScore(hud: BestsHud, record: BestScoreRecord | null, score: number, labelsOnly: boolean): void {
  let { best, today } = readBests(hud);
  if (record) {
    if (record.maxScore) best = record.maxScore;
    if ((record.todayMaxScore ?? 0) > today) today = record.todayMaxScore!;
  }
  if (labelsOnly) {
    showToday(hud, today);
    showBest(hud, best);
    return;
  }
  if (score > today) {
    storeToday(hud, score);
    showToday(hud, score);
  }
  if (score > best) {
    storeBest(hud, score);
    showBest(hud, score);
  }
}

/**
 * The server's best from a submit answer: stored when it passes the stored
 * best. A lower server value never lowers the best the player has seen.
 */
export function takeServerBest(hud: BestsHud, value: unknown): void {
  if (!value) return;
  const n = countValue(value, -1, 'submit answer: max_score');
  if (n < 0) return;
  if (n > readBests(hud, true).best) storeBest(hud, n);
}
