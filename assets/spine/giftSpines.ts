/**
 * The new player's gift box "xinRenHaoLi": a wrapped box that bobs with a
 * glow behind it, looping. Its bones carry the attached nodes "anNiu" (the
 * box's tap area) and "guang" (the glow).
 */
import { bundle, registerSkeletonPainter, type SkeletonDescription } from '../../src/engine';
import { PALETTE, gift, radial } from '../design';

export const giftBoxSpine: SkeletonDescription = {
  animations: { animation: { duration: 1.2 } },
  skins: ['default'],
  width: 520,
  height: 560,
  bones: {
    root: { x: 0, y: 0 },
    guang: { x: 0, y: 40, parent: 'root' },
    anNiu: { x: 0, y: -30, parent: 'root' },
  },
};

export const GIFT_SPINE = 'spine/xinRenHaoLi';

bundle.registerSkeleton(GIFT_SPINE, giftBoxSpine);
registerSkeletonPainter(GIFT_SPINE, (ctx, w, h, frame) => {
  const phase = frame.duration ? (frame.time % frame.duration) / frame.duration : 0;
  const bob = Math.sin(phase * Math.PI * 2) * h * 0.02;
  ctx.save();
  ctx.fillStyle = radial(ctx, w / 2, h * 0.45, w * 0.5, [PALETTE.goldLight, 'rgba(255,226,140,0)']);
  ctx.fillRect(0, 0, w, h);
  ctx.translate(w * 0.15, h * 0.2 + bob);
  gift(ctx, w * 0.7, h * 0.6);
  ctx.restore();
});
