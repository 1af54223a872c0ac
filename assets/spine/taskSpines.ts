/**
 * The main scene's task button skeleton "fenHongHongBao": a small red
 * envelope beside the button's text that sways while idle and jumps with
 * a burst of gold when a task is done ("animation").
 */
import { bundle, registerSkeletonPainter, type SkeletonDescription } from '../../src/engine';
import { taskEnvelope } from '../design/skeletons';

export const TASK_SPINE = 'spine/fenHongHongBao';

export const taskSpine: SkeletonDescription = {
  animations: { animation: { duration: 0.8 }, idle: { duration: 1.6 } },
  skins: ['default'],
  width: 32,
  height: 38,
};

bundle.registerSkeleton(TASK_SPINE, taskSpine);
registerSkeletonPainter(TASK_SPINE, taskEnvelope);
