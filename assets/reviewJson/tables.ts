/**
 * The review app's content tables: the 25 articles ("essayCfg"), the 20
 * banner pictures ("imgCfg"), the video list ("videoCfg") and the type list
 * ("typeCfg"). Texts are keys of the review language table; pictures are
 * names on the picture server.
 */

export interface EssayRecord {
  id: number;
  title: string;
  type: string;
  article: string[];
  image: string[];
}

export interface BannerRecord {
  id: number;
  image: string;
  article: string;
}

/** Category of each article id. */
const TYPE_OF: Record<number, string> = {
  // Playing this game well.
  1: 'key_200', 2: 'key_200', 3: 'key_200', 4: 'key_200', 5: 'key_200', 6: 'key_200', 7: 'key_200', 8: 'key_200',
  13: 'key_200', 14: 'key_200', 15: 'key_200', 17: 'key_200', 22: 'key_200', 23: 'key_200', 25: 'key_200',
  // Shapes and tangram-like puzzles.
  9: 'key_201', 11: 'key_201', 16: 'key_201', 19: 'key_201',
  // Dominoes and old board games.
  10: 'key_202', 20: 'key_202',
  // Everything else.
  12: 'key_203', 18: 'key_203', 21: 'key_203', 24: 'key_203',
};

/** Second paragraphs: article id -> paragraph key. */
const SECOND_PARAGRAPH: Record<number, string> = { 1: 'key_150', 4: 'key_151', 9: 'key_152', 10: 'key_153', 13: 'key_154', 18: 'key_155', 20: 'key_156', 25: 'key_157' };

/** Article ids that carry a banner picture, in banner order. */
const BANNER_ARTICLES = [1, 5, 9, 2, 3, 4, 6, 7, 8, 10, 11, 12, 13, 14, 16, 18, 19, 20, 21, 23];

/** Pictures an article shows beyond its banner picture. */
const EXTRA_PICTURES: Record<number, string[]> = { 5: ['tile_21', 'tile_22'], 9: ['tile_23'] };

const pictureName = (n: number): string => `tile_${String(n).padStart(2, '0')}`;
const titleKey = (id: number): string => `key_${100 + 2 * (id - 1)}`;

export const ESSAY_CFG: EssayRecord[] = Array.from({ length: 25 }, (_, i) => {
  const id = i + 1;
  const banner = BANNER_ARTICLES.indexOf(id);
  const image = [...(banner >= 0 ? [pictureName(banner + 1)] : []), ...(EXTRA_PICTURES[id] ?? [])];
  const article = [`key_${101 + 2 * (id - 1)}`, ...(SECOND_PARAGRAPH[id] ? [SECOND_PARAGRAPH[id]!] : [])];
  return { id, title: titleKey(id), type: TYPE_OF[id]!, article, image };
});

export const IMG_CFG: BannerRecord[] = BANNER_ARTICLES.map((articleId, i) => ({ id: i + 1, image: pictureName(i + 1), article: titleKey(articleId) }));

export const VIDEO_CFG = [
  { id: 1, video: 'guide_intro.mp4' },
  { id: 2, video: 'guide_combo.mp4' },
  { id: 3, video: 'guide_corner.mp4' },
];

export const TYPE_CFG = [
  { id: 1, title: 'key_200', type: 'key_200' },
  { id: 2, title: 'key_201', type: 'key_201' },
  { id: 3, title: 'key_202', type: 'key_202' },
  { id: 4, title: 'key_203', type: 'key_203' },
];
