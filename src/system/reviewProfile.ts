import { consoleRouter, sys } from '../engine';
import { randomInt, getRandomUId } from '../framework/Utils/tools/randomDraws';

/** Storage key of the review app's local profile. */
export const PLAYER_DATA_KEY = 'PLAYER_DATA';

/** A post of the player: kept only on the device; `isUpLoad` marks it published. */
export interface ReviewPost {
  title: string;
  desc: string;
  isUpLoad: boolean;
}

/** One feedback the player sent from the feedback page, with the engine time (ms) it was sent. */
export interface ReviewFeedback {
  contact: string;
  desc: string;
  time: number;
}

/** The review app's profile as stored under "PLAYER_DATA" (a JSON text). */
export interface ReviewProfile {
  userId: string;
  userHeadId: number;
  creatData: ReviewPost[];
  likeData: Record<string, boolean>;
  feedback: ReviewFeedback[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A new guest: "1" and seven random digits, a head picture 1 to 4, nothing written yet. */
export function newProfile(): ReviewProfile {
  return { userId: '1' + getRandomUId(7), userHeadId: randomInt(1, 4), creatData: [], likeData: {}, feedback: [] };
}

function posts(v: unknown): ReviewPost[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((p): p is Record<string, unknown> => isRecord(p) && typeof p.title === 'string' && typeof p.desc === 'string')
    .map((p) => ({ title: p.title as string, desc: p.desc as string, isUpLoad: p.isUpLoad === true }));
}

function likes(v: unknown): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  if (!isRecord(v)) return out;
  for (const [id, on] of Object.entries(v)) if (typeof on === 'boolean') out[id] = on;
  return out;
}

function feedback(v: unknown): ReviewFeedback[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((f): f is Record<string, unknown> => isRecord(f) && typeof f.contact === 'string' && typeof f.desc === 'string' && Number.isFinite(f.time))
    .map((f) => ({ contact: f.contact as string, desc: f.desc as string, time: f.time as number }));
}

/**
 * Reads a stored profile text into a fresh value. Null when the text is not
 * a JSON object with a text `userId`; entries of the wrong shape inside an
 * otherwise readable profile are dropped.
 */
export function parseProfile(text: string): ReviewProfile | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(v) || typeof v.userId !== 'string' || v.userId === '') return null;
  const head = Number(v.userHeadId);
  return {
    userId: v.userId,
    userHeadId: Number.isInteger(head) && head >= 1 && head <= 4 ? head : 1,
    creatData: posts(v.creatData),
    likeData: likes(v.likeData),
    feedback: feedback(v.feedback),
  };
}

export function saveProfile(profile: ReviewProfile): void {
  sys.localStorage.setItem(PLAYER_DATA_KEY, JSON.stringify(profile));
}

/**
 * The stored profile. A missing or empty value gets a new profile; an
 * unreadable one is logged and replaced by a new profile, and no other
 * stored key is touched.
 */
export function loadProfile(): ReviewProfile {
  const text = sys.localStorage.getItem(PLAYER_DATA_KEY);
  if (text !== null && text !== '') {
    const profile = parseProfile(text);
    if (profile) return profile;
    consoleRouter.warn(`review profile: the value under "${PLAYER_DATA_KEY}" is not a readable profile; a new profile starts`);
  }
  const fresh = newProfile();
  saveProfile(fresh);
  return fresh;
}

/** Reads the profile, lets `change` edit it and writes it back; returns what `change` returned. */
export function updateProfile<T>(change: (profile: ReviewProfile) => T): T {
  const profile = loadProfile();
  const result = change(profile);
  saveProfile(profile);
  return result;
}
