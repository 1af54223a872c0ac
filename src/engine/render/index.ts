export * from './DrawCommand';
export { DrawListCollector, collectDrawList } from './collectDrawList';
export { RecordingRenderer } from './RecordingRenderer';
export { setPaintAhead, canPaintAhead, paintAhead, type PaintAhead } from './paintAhead';
