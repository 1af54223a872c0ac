import { Component, registerClass, type Node } from '../../engine';
import { reviewManager } from './ReviewManager';

/**
 * Shows face A (`listA`) while the iOS review face is on, face B (`listB`)
 * otherwise. Decided once, when the component loads.
 */
export class AbGameComponent extends Component {
  /** "A面": shown on the iOS review face. */
  listA: (Node | null)[] = [];
  /** "B面": shown otherwise. */
  listB: (Node | null)[] = [];

  override onLoad(): void {
    const review = reviewManager.isIosReviewing();
    for (const n of this.listA) if (n) n.active = review;
    for (const n of this.listB) if (n) n.active = !review;
  }
}
registerClass('AbGameComponent', AbGameComponent);
