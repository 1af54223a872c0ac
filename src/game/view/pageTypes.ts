import type { Component, Node, Prefab } from '../../engine';

/** Called once with the page component when an ordinary page's opening ends. */
export type PageShowCallback = (component: Component) => void;

/** How a page request is handled; missing fields take the defaults of `fillPageOption`. */
export interface PageOption {
  /** On close the node is deactivated and kept instead of destroyed (the loading request decides). */
  reuse?: boolean;
  /** Wait in the queue while any page is up or loading. */
  inQueue?: boolean;
  /** A request for a page that is shown or still loading starts no second load. */
  only?: boolean;
  callback?: PageShowCallback;
}

/** The payload of `PAGE_SHOW`. The name is the page, its prefab and its root node's name. */
export interface PageRequest {
  name: string;
  data?: unknown;
  option?: PageOption;
}

/** The payload of `PAGE_CLOSE`: a page name, or a name with a callback for the page's `close`. */
export type PageCloseRequest = string | { name: string; callBack?: unknown };

export interface PageEntry {
  /** The page's root node; null once the page was destroyed. */
  node: Node | null;
  prefab: Prefab;
  option: Required<Pick<PageOption, 'reuse' | 'inQueue' | 'only'>> & PageOption;
}

/** What the page manager calls on a page component (ordinary or controller page). */
export interface PageComponent extends Component {
  fid?: string;
  _onShowCallBack?: PageShowCallback | null;
  _init?(data?: unknown): void;
  init?(data?: unknown): void;
  _onHide?(): void;
  close?(callBack?: unknown): void;
  _showBlack?(): void;
}

/** Writes the defaults into the given option object (or a new one) and returns it. */
export function fillPageOption(option: PageOption | null | undefined): PageEntry['option'] {
  const o = (option && typeof option === 'object' ? option : {}) as PageOption;
  if (o.reuse === undefined) o.reuse = false;
  if (o.inQueue === undefined) o.inQueue = false;
  if (o.only === undefined) o.only = true;
  return o as PageEntry['option'];
}

/** The page name the page manager wrote on a page's root node. */
export function pageNameOf(node: Node | null | undefined): string | undefined {
  return (node as { __name?: string } | null | undefined)?.__name;
}

export function setPageName(node: Node, name: string): void {
  (node as { __name?: string }).__name = name;
}
