export * from './DrawCommand';
export { DrawListCollector, collectDrawList } from './collectDrawList';
export { RecordingRenderer } from './RecordingRenderer';
export { setTextWarmer, textWarmingAvailable, warmTexts, type TextWarmer } from './textWarmup';
