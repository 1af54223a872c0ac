/**
 * Platform services: storage, window, audio, HTTP, the native host bridge
 * with its file system and hot update, error hooks, console routing and the
 * frame-statistics overlay. Headless by default; drivers plug the browser in.
 */
export { sys, engineDate, setPlatformInfo, resetPlatformInfo, setOpenURLHandler, OS, Platform, type PlatformInfo } from './sys';
export { setEntropySource, setRandomSeed, type EntropySource } from './entropy';
export { localStorage, setStorageBackend, getStorageBackend, MemoryStorage, type StorageBackend } from './storage';
export { view, View, ResolutionPolicy, type ResolutionPolicyValue, type SafeAreaInsets } from './view';
export {
  audioEngine,
  AudioEngine,
  AudioState,
  setAudioOutput,
  type AudioClipLike,
  type AudioOutput,
  type AudioRecord,
  type AudioOp,
  type AudioStateValue,
} from './audio/AudioEngine';
export * from './http';
export * from './native';
export { setErrorHooks, getErrorHooks, raiseError, raiseRejection, invokeGameCallback, type ErrorHooks } from './diagnostics/errorHooks';
export {
  consoleRouter,
  CONSOLE_LEVELS,
  type ConsoleLevel,
  type ConsoleOutput,
  type ConsoleSink,
  type ConsoleEntry,
  type ConsoleCapture,
} from './diagnostics/consoleRouter';
export { deferMicrotask } from './diagnostics/microtask';
export { runAfterFrame, setAfterFrame, type AfterFrame } from './afterFrame';
export { onConnectivityChange, notifyConnectivity, type ConnectivityListener } from './connectivity';
export { profiler, ProfilerStats, PROFILER_NODE_NAME } from './profiler';
export { devFiles, setDevFileDriver, MemoryDevFiles, type DevFile, type DevFileDriver } from './devFiles';
