/**
 * The app shell's pages the framework and the game rely on: the top money
 * bar the page manager loads at start-up, the network-error dialog with its
 * retry waiting page, the settings page and the consent notice of a
 * first start. Importing this module
 * registers their prefabs.
 */
export * from './startShell';
export { USER_INFO_PAGE_PREFAB } from './userInfoPage';
