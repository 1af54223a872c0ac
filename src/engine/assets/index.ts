export { Asset, type AssetType } from './Asset';
export { JsonAsset, TextAsset, AudioClip, Prefab, SceneAsset } from './kinds';
export { Bundle, bundle, type BundleEntry, type MakeContext, type AudioOptions, type AssetInfo } from './bundle';
export type { SpriteFrameOptions, TextureOptions } from './pictures';
export { Resources, resources, type ProgressCallback, type CompleteCallback } from './resources';
export { AssetManager, assetManager, type RemoteLoader, type RemoteOptions } from './assetManager';
export { instantiate, type Remap, type Clonable } from './instantiate';
export { NodePool, type PoolHandler } from './NodePool';
export { definePrefab, defineScene, bundleAsset } from './define';
export * from '../skeleton';
export {
  registerPicturePainter,
  getPicturePainter,
  setFallbackPicturePainter,
  getFallbackPicturePainter,
  showPictureNames,
  pictureNamesShown,
  registerSkeletonPainter,
  getSkeletonPainter,
  type PicturePainter,
  type SkeletonPainter,
  type SkeletonFrame,
} from './picturePainters';
export { registerSoundSynth, getSoundSynth, getSoundSynthSteps, soundSynthPaths, registerSoundWorker, getSoundWorkerFactory, type SoundSynth, type SoundSynthSteps, type SoundWorkerAsk, type SoundWorkerAnswer } from './soundSynths';
