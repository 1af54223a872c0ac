/*
 * Turns a skeleton's JSON description into lookup tables that Skeleton and AnimationState read
 * while playing. Parsing runs in one pass: animations first, then skins, then bones, with
 * malformed numbers replaced so later timing and position sums stay finite. Bones keep only
 * parent-relative offsets, and positions in skeleton space are summed up the parent chain on each
 * request. Playback progress lives in TrackEntry, not here.
 */
import { Asset } from '../assets/Asset';
import { engineLog } from '../core/log';

export interface SkeletonEventDescription {
  time: number;
  name: string;
  int?: number;
  float?: number;
  string?: string;
}

/** The JSON description of a skeleton in the bundle. */
export interface SkeletonDescription {
  animations: Record<string, { duration: number; events?: SkeletonEventDescription[] }>;
  skins?: string[];
  bones?: Record<string, { x?: number; y?: number; parent?: string }>;
  defaultSkin?: string;
  width?: number;
  height?: number;
}

export interface EventData {
  name: string;
  intValue: number;
  floatValue: number;
  stringValue: string;
}

export interface AnimationData {
  readonly name: string;
  /** Seconds. */
  readonly duration: number;
  /** Timeline events, sorted by time. */
  readonly events: readonly { time: number; data: EventData }[];
}

export interface BoneData {
  readonly name: string;
  /** Rest position relative to the parent bone. */
  readonly x: number;
  readonly y: number;
  readonly parent: string | null;
}

/**
 * A skeleton's timelines and rest pose: animation names with durations and
 * events, skins, and bones with rest positions. Made from the bundle's JSON
 * description; bad values in it are logged and read as harmless defaults.
 */
export class SkeletonData extends Asset {
  readonly animations = new Map<string, AnimationData>();
  readonly skins: string[] = [];
  readonly bones = new Map<string, BoneData>();
  defaultSkin = 'default';
  width = 0;
  height = 0;

  static fromDescription(desc: SkeletonDescription, name = ''): SkeletonData {
    const d = new SkeletonData();
    d._name = name;
    const where = name ? `skeleton "${name}"` : 'skeleton';
    if (!desc || typeof desc !== 'object') {
      engineLog.warn(`${where}: description is not an object; it has no animations`);
      d.skins.push('default');
      return d;
    }
    for (const [anim, a] of Object.entries(desc.animations ?? {})) {
      // Numeric strings pass, so "1.5" becomes 1.5; a missing duration becomes NaN and falls back
      // to 0.
      let duration = Number(a?.duration);
      if (!Number.isFinite(duration) || duration < 0) {
        engineLog.warn(`${where}: animation "${anim}" has a bad duration (${String(a?.duration)}); using 0`);
        duration = 0;
      }
      // Entries lacking a string name or finite time are dropped before clamping, so NaN never
      // reaches the sort. Clamping keeps each event reachable: with duration 2, an event at 5
      // moves to 2 and fires just before that cycle's complete. AnimationState fires events in
      // array order, hence the sort.
      const events = (Array.isArray(a?.events) ? a.events : [])
        .filter((e) => e && typeof e.name === 'string' && Number.isFinite(Number(e.time)))
        .map((e) => ({
          time: Math.max(0, Math.min(duration, Number(e.time))),
          data: { name: e.name, intValue: e.int ?? 0, floatValue: e.float ?? 0, stringValue: e.string ?? '' },
        }))
        .sort((x, y) => x.time - y.time);
      d.animations.set(anim, { name: anim, duration, events });
    }
    const skins = Array.isArray(desc.skins) ? desc.skins.filter((s) => typeof s === 'string') : [];
    d.skins.push(...(skins.length ? skins : ['default']));
    // Skeleton takes this name without checking it, so it must be in the list: skins red and blue
    // with default green give red.
    d.defaultSkin = desc.defaultSkin && d.skins.includes(desc.defaultSkin) ? desc.defaultSkin : d.skins[0];
    for (const [bone, b] of Object.entries(desc.bones ?? {})) {
      d.bones.set(bone, { name: bone, x: num(b?.x), y: num(b?.y), parent: typeof b?.parent === 'string' ? b.parent : null });
    }
    // Needs its own pass, since a child may be listed before its parent.
    for (const b of d.bones.values()) {
      if (b.parent && !d.bones.has(b.parent)) engineLog.warn(`${where}: bone "${b.name}" has unknown parent "${b.parent}"`);
    }
    d.width = num(desc.width);
    d.height = num(desc.height);
    return d;
  }

  findAnimation(name: string): AnimationData | null {
    return this.animations.get(name) ?? null;
  }

  hasSkin(name: string): boolean {
    return this.skins.includes(name);
  }

  findBone(name: string): BoneData | null {
    return this.bones.get(name) ?? null;
  }

  /** A bone's rest position in skeleton space: its offset plus every ancestor's. */
  boneWorldPosition(name: string): { x: number; y: number } | null {
    let b = this.bones.get(name);
    if (!b) return null;
    let x = 0;
    let y = 0;
    const seen = new Set<string>();
    // Offsets simply add up: a bone at (3, 1) under a root at (10, 5) gives (13, 6). The seen set
    // ends the walk if parents form a loop, and an unknown parent ends it like a root.
    while (b && !seen.has(b.name)) {
      seen.add(b.name);
      x += b.x;
      y += b.y;
      b = b.parent ? this.bones.get(b.parent) : undefined;
    }
    return { x, y };
  }
}

/**
 * Negative values pass through; undefined, NaN and infinities become 0.
 */
function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}
