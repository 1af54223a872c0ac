/**
 * The app shell's pages the start-up needs: the top money bar the page
 * manager loads at start-up, the network-error dialog with its retry
 * waiting page and the consent notice of a first start. Importing this
 * module registers their prefabs; `./shell` adds the settings page.
 */
export { TOP_MONEY_PAGE_PREFAB } from './topMoneyPage';
export { RECONNECT_PAGE_PREFAB } from './reconnectPage';
export { LOADING_PAGE_PREFAB } from './loadingPage';
export { AGREEMENT_PAGE_PREFAB } from './agreementPage';
