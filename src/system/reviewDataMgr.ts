import { JsonAsset, consoleRouter, resources, type Node, type Sprite } from '../engine';
import engineUtil from '../framework/Utils/EngineUtil';
import { LanguageTools } from '../lanageCtrl/LanguageTools';
import { setReviewDataInit } from '../game/loadingLinks';
import { settings } from '../settings';
import { ReviewPictureCache, pictureUrl } from './reviewPictures';
import { PLAYER_DATA_KEY, loadProfile, updateProfile } from './reviewProfile';

/** An article as the review pages use it: the table record and whether it is a favourite. */
export interface ReviewArticle {
  id: number;
  /** Language key of the title. */
  title: string;
  /** Category key, "key_200" to "key_203". */
  type: string;
  /** Language keys of the paragraphs. */
  article: string[];
  /** Picture names; may be empty. */
  image: string[];
  like: boolean;
}

/** A banner picture and the title key of the article it belongs to. */
export interface ReviewBanner {
  id: number;
  image: string;
  article: string;
}

/** The review content folder. */
export const REVIEW_JSON_FOLDER = 'reviewJson';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

function articleOf(v: unknown): Omit<ReviewArticle, 'like'> | null {
  if (!isRecord(v) || !Number.isInteger(v.id) || typeof v.title !== 'string' || typeof v.type !== 'string') return null;
  return { id: v.id as number, title: v.title, type: v.type, article: texts(v.article), image: texts(v.image) };
}

function bannerOf(v: unknown): ReviewBanner | null {
  if (!isRecord(v) || !Number.isInteger(v.id) || typeof v.image !== 'string' || typeof v.article !== 'string') return null;
  return { id: v.id as number, image: v.image, article: v.article };
}

/**
 * The review app's data: the local profile, the articles in a new random
 * order at each load with their indexes by id and by category, the banner
 * pictures, and the picture fetches. Positions are valid until the next
 * `init`.
 */
export class ReviewDataMgr {
  private static _inst: ReviewDataMgr | null = null;

  essayArr: ReviewArticle[] = [];
  essayJson: Record<number, number> = {};
  typeJson: Record<string, number[]> = {};
  mainImgs: ReviewBanner[] = [];
  videoes: unknown[] = [];
  readonly likeKey = 'key_204';
  /** Origin of the picture server (a setting). */
  resUrl: string = settings.reviewPictureBase;
  readonly pictures = new ReviewPictureCache();
  /** The content of this run is loaded (or known to be missing) and the language tools started. */
  ready = false;
  private _loading = false;
  private _waiting: (() => void)[] = [];
  /** Sprites that were given a picture, so clearing the cache frees only pictures no longer shown. */
  private _pictureSprites = new Set<Sprite>();

  static get instance(): ReviewDataMgr {
    if (!ReviewDataMgr._inst) ReviewDataMgr._inst = new ReviewDataMgr();
    return ReviewDataMgr._inst;
  }

  /** Forgets the run's data (tests start each run fresh). */
  static _reset(): void {
    const m = ReviewDataMgr.instance;
    m._apply([]);
    m.ready = false;
    m._loading = false;
    m._waiting = [];
    m.resUrl = settings.reviewPictureBase;
    m.pictures.clear();
    m._pictureSprites.clear();
  }

  /**
   * Creates the profile when needed, loads and indexes the tables, starts
   * the language tools, then calls back with an empty list. A content folder
   * or language table that cannot be loaded is logged and the app starts
   * with what it has (empty content), so the caller always goes on.
   */
  init(callback?: (list: unknown[]) => void): void {
    this.creatPlayer();
    this._loading = true;
    let finished = false;
    const finish = (): void => {
      if (finished) return;
      finished = true;
      this.ready = true;
      this._loading = false;
      callback?.([]);
      const waiting = this._waiting;
      this._waiting = [];
      for (const cb of waiting) cb();
    };
    resources.loadDir(REVIEW_JSON_FOLDER, JsonAsset, (err: Error | null, assets: JsonAsset[]) => {
      if (err) consoleRouter.error('review content: the folder "reviewJson" could not be loaded fully;', err.message);
      this._apply(assets ?? []);
      if (!this.essayArr.length) consoleRouter.error('review content: no articles were loaded; the review app starts empty');
      LanguageTools.Instance.init(undefined, finish, (e) => {
        consoleRouter.error('review content: the language table could not be loaded; texts stay empty', e);
        finish();
      });
    });
  }

  /**
   * Runs `cb` once the content is ready: at once when it is, otherwise
   * after the running load, starting one when none runs (a scene opened
   * without the start-up before it).
   */
  whenReady(cb: () => void): void {
    if (this.ready) {
      cb();
      return;
    }
    this._waiting.push(cb);
    if (!this._loading) this.init();
  }

  private _apply(assets: JsonAsset[]): void {
    this.essayArr = [];
    this.essayJson = {};
    this.typeJson = {};
    this.mainImgs = [];
    this.videoes = [];
    for (const asset of assets) {
      const list = Array.isArray(asset?.json) ? (asset.json as unknown[]) : null;
      switch (asset?.name) {
        case 'essayCfg':
          if (list) this._indexEssays(list);
          break;
        case 'imgCfg':
          if (list) this.mainImgs = list.map(bannerOf).filter((b): b is ReviewBanner => !!b);
          break;
        case 'videoCfg':
          if (list) this.videoes = engineUtil.shuffle([...list]);
          break;
        default:
          break;
      }
    }
  }

  private _indexEssays(list: unknown[]): void {
    const likeData = loadProfile().likeData;
    const seen = new Set<number>();
    const records = list.map(articleOf).filter((a): a is Omit<ReviewArticle, 'like'> => {
      if (!a || seen.has(a.id)) return false;
      seen.add(a.id);
      return true;
    });
    this.essayArr = engineUtil.shuffle(records.map((r) => ({ ...r, like: likeData[r.id] === true })));
    this.essayArr.forEach((a, p) => {
      this.essayJson[a.id] = p;
      (this.typeJson[a.type] ??= []).push(p);
    });
  }

  /** Creates the profile when the stored value is missing or empty (or unreadable, with a log line). */
  creatPlayer(): void {
    loadProfile();
  }

  /** The address of a picture on the picture server. */
  pictureUrl(name: string): string {
    return pictureUrl(this.resUrl, name);
  }

  /**
   * Fetches a picture into the sprite; then `onLoaded`, or `onFailed` when
   * it cannot be fetched (`onLoaded` when no `onFailed` is given). Nothing at
   * all without a sprite.
   */
  loadImg(name: string, sprite: Sprite | null | undefined, onLoaded?: () => void, onFailed?: () => void): void {
    if (!sprite) return;
    this.pictures.fetch(
      this.pictureUrl(name),
      (texture) => {
        if (!texture || !sprite.node?.isValid) {
          (onFailed ?? onLoaded)?.();
          return;
        }
        ReviewPictureCache.show(sprite, texture);
        this._pictureSprites.add(sprite);
        onLoaded?.();
      },
      name,
    );
  }

  /** Empties the picture cache; pictures still on screen stay there. Returns how many were dropped. */
  clearPictureCache(): number {
    const live = [...this._pictureSprites].filter((s) => s.node?.isValid);
    this._pictureSprites = new Set(live);
    return this.pictures.clear(live);
  }

  /** The review text of the key; with n, a text longer than n becomes its first n - 1 characters and "...". */
  getTextByKey(key: string, n?: number): string {
    const text = LanguageTools.Instance.getText(key);
    if (n === undefined || n === null) return text;
    const chars = Array.from(text);
    return chars.length > n ? chars.slice(0, Math.max(0, n - 1)).join('') + '...' : text;
  }

  /** Up to n other articles (never the given one) in random order. */
  getRandByType(record: { id: number } | null | undefined, n: number): ReviewArticle[] {
    const others = this.essayArr.filter((a) => a.id !== record?.id);
    return engineUtil.shuffle(others).slice(0, Math.max(0, n));
  }

  /** Scales the node uniformly to fit inside w x h, or with `cover` to cover it. */
  Adapter(w: number, h: number, node: Node, cover = false): void {
    if (!node || !node.width || !node.height) return;
    const sx = w / node.width;
    const sy = h / node.height;
    node.scale = cover ? Math.max(sx, sy) : Math.min(sx, sy);
  }

  /** Flips the favourite of the article and stores it in the profile. */
  clickLike(id: number): void {
    const record = this.essayArr[this.essayJson[id] ?? -1];
    if (!record) {
      consoleRouter.warn('review: no article with id', id);
      return;
    }
    record.like = !record.like;
    updateProfile((p) => {
      p.likeData[String(id)] = record.like;
    });
  }

  getLike(id: number): boolean {
    return this.essayArr[this.essayJson[id] ?? -1]?.like === true;
  }

  /** Positions in `essayArr` of the favourites, in `essayArr` order. */
  getLikeList(): number[] {
    const out: number[] = [];
    this.essayArr.forEach((a, p) => {
      if (a.like) out.push(p);
    });
    return out;
  }

  /** The article a banner picture belongs to: the one whose title key is the banner's `article`. */
  articleOfBanner(banner: ReviewBanner | null | undefined): ReviewArticle | null {
    if (!banner) return null;
    return this.essayArr.find((a) => a.title === banner.article) ?? null;
  }
}

export { PLAYER_DATA_KEY };
export const reviewDataMgr = ReviewDataMgr.instance;

// The loading scene loads the review content through this seam before it opens the review scene.
setReviewDataInit((done) => reviewDataMgr.init(() => done()));
export default ReviewDataMgr;
