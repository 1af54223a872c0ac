export { Skeleton, type SkeletonBone, type SkeletonDrawInfo } from './Skeleton';
export { SkeletonData, type SkeletonDescription, type AnimationData, type BoneData, type EventData } from './SkeletonData';
export { TrackEntry, type TrackListener, type SkeletonEvent } from './TrackEntry';
export { AnimationState } from './AnimationState';
export { ATTACHED_PREFIX, ATTACHED_TREE } from './attached';

import { Skeleton as SkeletonClass } from './Skeleton';
import { SkeletonData as SkeletonDataClass } from './SkeletonData';
import type { TrackEntry as TrackEntryClass } from './TrackEntry';

/** The skeleton namespace as game code knows it: `sp.Skeleton`, `sp.SkeletonData` (values and types). */
// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace sp {
  // Inside the namespace this name hides any outer one, so the class is imported as SkeletonClass;
  // `Skeleton = Skeleton` would refer to itself.
  export const Skeleton = SkeletonClass;
  // The const gives only a value; without this alias `sp.Skeleton` would fail as a type
  // annotation.
  export type Skeleton = SkeletonClass;
  export const SkeletonData = SkeletonDataClass;
  export type SkeletonData = SkeletonDataClass;
  // Holds only types, so no `sp.spine` object exists at run time and `instanceof
  // sp.spine.TrackEntry` does not compile.
  export namespace spine {
    export type TrackEntry = TrackEntryClass;
  }
}
