/*
 * Registers the toast art, then re-exports the toast and effect prefabs.
 */
import { registerToastArt } from './art';

registerToastArt();

export * from './toasts';
export * from './effects';
export { TOAST_ART } from './art';
