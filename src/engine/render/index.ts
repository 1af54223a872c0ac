export * from './DrawCommand';
export { DrawListCollector, collectDrawList } from './collectDrawList';
export { RecordingRenderer } from './RecordingRenderer';
