export * from './DrawCommand';
export { DrawListCollector, collectDrawList } from './collectDrawList';
export { RecordingRenderer } from './RecordingRenderer';
export { setPaintAhead, canPaintAhead, paintAhead, queuePaintAhead, queueIdleJob, idleJobsPending, runIdleJobs, type PaintAhead, type PaintAheadSome, type IdleJob } from './paintAhead';
