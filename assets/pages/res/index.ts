import { bundle } from '../../../src/engine';

/**
 * Shared page pictures. "pages/res/back" is the flat picture every page
 * mask and the network-wait backdrop stretch over the window and tint.
 */
export const PAGE_RES = {
  back: 'pages/res/back',
} as const;

export function registerPageRes(): void {
  bundle.registerSpriteFrame(PAGE_RES.back, { width: 64, height: 64 });
}

registerPageRes();
