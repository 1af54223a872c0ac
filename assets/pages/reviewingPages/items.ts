/** The row prefabs of the review lists (kept outside the tab folder, which the tab shell loads whole). */
import { definePrefab } from '../../../src/engine';
import { articleRow, postRow } from './parts';

export const ARTICLE_ROW_PREFAB = definePrefab('pages/items/reviewMainPageItem', () => articleRow('reviewMainPageItem', null));
export const POST_ROW_PREFAB = definePrefab('pages/items/writeItem', () => postRow('writeItem', null));
