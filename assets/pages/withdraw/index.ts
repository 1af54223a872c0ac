/** The withdrawal pages; importing this module registers their prefabs. */
export { RED_TX_PAGE, XJTX_PAGE } from './withdrawPages';
export { DRAW_SUCCESS_PAGE, RED_RECORD_ITEM, RED_RECORD_PAGE, TX_REWARD_PAGE, TX_SUCCESS_PAGE } from './resultPages';
export { FREQUENCY_PAGE_PREFAB, RECORD_PAGE_PREFAB, TURN_RULE_PAGE_PREFAB } from './olderPages';
