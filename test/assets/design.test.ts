/*
 * Checks the painters that draw the bundle's pictures and skeletons, using a context that logs
 * calls instead of painting. The asset modules are imported for their side effects, and the lists
 * of paths are then read from the bundle. Pictures and skeletons listed there must have a
 * registered painter, draw something or at least write no text, and pictures must come out the
 * same on a second run. Names without a painter are sorted into a kind by their wording and drawn
 * from that.
 */
import { describe, expect, it } from 'vitest';
import {
  SkeletonData,
  SpriteFrame,
  Texture2D,
  bundle,
  bundleAsset,
  getFallbackPicturePainter,
  getPicturePainter,
  getSkeletonPainter,
  pictureNamesShown,
} from '../../src/engine';
import '../../assets/pages/shell';
import '../../assets/scenes/demo';
import '../../assets/scenes/pagesDemo';
import '../../assets/scenes/game';
import '../../assets/scenes/widgets';
import '../../assets/scenes/gallery';
import { kindOfName, painterForName, PICTURE_PAINTERS } from '../../assets/design';
import { debugManager } from '../../src/framework/manager/DebugManager';
import { recordingContext } from './recordingContext';

/** The texture key a picture path draws from (a frame cut from a sheet draws its sheet). */
function textureKey(path: string): string {
  // A path is looked up as a sprite frame first and as a plain texture otherwise; without a
  // texture key, the path itself serves as the key.
  const made = bundle.find(path, SpriteFrame) ? bundleAsset(path, SpriteFrame) : bundleAsset(path, Texture2D);
  const tex = made instanceof SpriteFrame ? made.texture : made;
  return tex?.pictureKey || path;
}

/**
 * A path listed both as a frame and as a texture is kept once.
 */
const picturePaths = [...new Set([...bundle.list('', SpriteFrame), ...bundle.list('', Texture2D)].map((e) => e.path))];

function paint(key: string, w: number, h: number) {
  const r = recordingContext();
  // The fallback takes the key and returns a painter, so an unregistered name still gets a drawing
  // here.
  (getPicturePainter(key) ?? getFallbackPicturePainter()!(key))(r.ctx, w, h);
  return r;
}

describe('pictures of the bundle', () => {
  it('every picture has a painter of its own, and none writes any text', () => {
    expect(picturePaths.length).toBeGreaterThan(40);
    // Asks the registry directly, because paint() would hide a missing painter behind the
    // fallback.
    const missing = picturePaths.map(textureKey).filter((k) => !getPicturePainter(k));
    expect(missing).toEqual([]);
    for (const path of picturePaths) {
      const r = paint(textureKey(path), 96, 72);
      expect(r.log.length, path).toBeGreaterThan(0);
      expect(r.texts, path).toEqual([]);
    }
  });

  it('paints deterministically: the same name and size give the same drawing', () => {
    for (const key of [...Object.keys(PICTURE_PAINTERS), 'some/page/btn_unknown', 'any/thing']) {
      // Each call paints into a new context, so a painter that drew on a random number or the
      // clock would give two different logs.
      expect(paint(key, 120, 90).log).toEqual(paint(key, 120, 90).log);
    }
  });

  it('every skeleton of the bundle is drawn by a painter of its own', () => {
    const skeletons = bundle.list('', SkeletonData).map((e) => e.path);
    expect(skeletons.length).toBeGreaterThan(5);
    expect(skeletons.filter((p) => !getSkeletonPainter(p))).toEqual([]);
    for (const path of skeletons) {
      const data = bundleAsset(path, SkeletonData)!;
      for (const [name, a] of data.animations) {
        // The two ends are included because a painter that divides by time, or indexes past its
        // last key, would go wrong there first.
        for (const t of [0, a.duration / 2, a.duration]) {
          const r = recordingContext();
          // A skeleton with no size, or a size of 0, is painted at 100 by 100.
          getSkeletonPainter(path)!(r.ctx, data.width || 100, data.height || 100, { animation: name, time: t, duration: a.duration, loop: false });
          expect(r.texts).toEqual([]);
        }
      }
    }
  });
});

describe('pictures without a painter of their own', () => {
  it.each([
    ['newPage/btn_ok', 'button'],
    ['newPage/button_red', 'button'],
    ['newPage/close', 'close'],
    ['newPage/main_panel', 'panel'],
    ['newPage/frame_7x', 'panel'],
    ['newPage/icon_coin', 'coin'],
    ['newPage/icon_fund', 'fund coin'],
    ['newPage/icon_cash', 'envelope'],
    ['newPage/icon_wx', 'wechat'],
    ['newPage/icon_wx_pill', 'wechat'],
    ['newPage/item_shadow', 'shadow'],
    ['newPage/mask', 'flat'],
    ['newPage/turntable', 'turntable'],
    ['newPage/progress_back', 'progress'],
    ['newPage/check_box', 'check box'],
    ['newPage/switch_on', 'toggle'],
    ['newPage/tile_empty', 'tile'],
    ['newPage/tab_home', 'tab'],
    ['newPage/bottom_bar', 'bar'],
    ['newPage/tip_bg', 'bubble'],
    ['newPage/main_bg', 'background'],
    ['newPage/avatar', 'avatar'],
    ['newPage/q7', 'neutral'],
  ])('"%s" is drawn as %s', (key, kind) => {
    // The kind is checked apart from the drawing, since the log shows only that something was
    // painted, not what it depicts.
    expect(kindOfName(key)).toBe(kind);
    const r = recordingContext();
    painterForName(key)(r.ctx, 80, 80);
    expect(r.log.length).toBeGreaterThan(0);
    expect(r.texts).toEqual([]);
  });

  it('the debug manager can ask for their names, in debug builds only', () => {
    expect(pictureNamesShown()).toBe(false);
    debugManager.showPictureNames(true);
    // Comparing with isDebug() keeps the test valid in both kinds of build: the switch takes
    // effect in one and stays off in the other.
    expect(pictureNamesShown()).toBe(debugManager.isDebug());
    debugManager.showPictureNames(false);
    expect(pictureNamesShown()).toBe(false);
  });
});
