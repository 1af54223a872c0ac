// Runs in the page (plain script, put there by the layout check): reads one
// frame of the game twice, with and without its texts, and answers where
// every text, picture, button, tray piece and panel stands, with the
// contrast of each text against the pixels behind it and, over the gallery,
// what a panel shows of the checker swapped in behind it. Rules are the
// test's; this only measures.
(() => {
  const luminance = (r, g, b) => {
    const ch = (v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
  };
  const ratio = (a, b) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  const isButton = (c) => 'clickEvents' in c && 'pressedSprite' in c && 'transition' in c;

  function pathOf(n) {
    const names = [];
    for (let p = n; p && p.parent; p = p.parent) names.unshift(p.name);
    return names.join('/');
  }
  function layered(n) {
    for (let p = n; p; p = p.parent) if (p._components.some((c) => c.layeredOver)) return true;
    return false;
  }
  function laneOf(n, r) {
    for (let p = n; p; p = p.parent) if (p._components.some((c) => c.scrollLane)) return { path: pathOf(p), ...pageRect(r, p) };
    return null;
  }
  // the scroll sign of the masked box a text runs in (a bar drawn by the design system): shown or not
  function scrollsOf(n) {
    for (let p = n; p; p = p.parent) {
      const c = p._components.find((x) => x.scrollSign === true);
      if (c) return !!c.shows;
    }
    return false;
  }
  function pageRect(r, n) {
    const a = n.convertToWorldSpaceAR({ x: -n.anchorX * n.width, y: -n.anchorY * n.height });
    const c = n.convertToWorldSpaceAR({ x: (1 - n.anchorX) * n.width, y: (1 - n.anchorY) * n.height });
    const p = r.designToPage(a.x, a.y), q = r.designToPage(c.x, c.y);
    return { x0: Math.min(p.x, q.x), y0: Math.min(p.y, q.y), x1: Math.max(p.x, q.x), y1: Math.max(p.y, q.y) };
  }
  function shownOpacity(n) {
    let o = 1;
    for (let p = n; p; p = p.parent) o *= (p.opacity ?? 255) / 255;
    return o;
  }
  function panelOf(n, panelRe, r) {
    for (let p = n.parent; p; p = p.parent) if (panelRe.test(p.name) && p.width > 0 && p.height > 0) return { path: pathOf(p), ...pageRect(r, p) };
    return null;
  }
  /**
   * The picture a text sits on (its pill, badge or button face): its parent, when that draws a picture
   * and the text's centre lies on it (a caption beside or under an icon does not sit on it).
   */
  function backingOf(n, r) {
    const p = n.parent;
    if (!p || p.width <= 0 || p.height <= 0) return null;
    const drawn = p._components.some((c) => 'spriteFrame' in c && 'sizeMode' in c && c.enabled !== false && c.spriteFrame);
    if (!drawn) return null;
    const box = pageRect(r, p), own = pageRect(r, n);
    const cx = (own.x0 + own.x1) / 2, cy = (own.y0 + own.y1) / 2;
    return cx >= box.x0 && cx <= box.x1 && cy >= box.y0 && cy <= box.y1 ? { path: pathOf(p), ...box } : null;
  }
  // in a row of a scroll view: its rows move past the edges of its view (a text standing straight in the
  // scrolled content is a long text box, which shows that it scrolls)
  function inList(n) {
    for (let p = n.parent; p; p = p.parent) {
      const sv = p._components.find((c) => typeof c.isAutoScrolling === 'function');
      if (sv) return n.parent !== sv.content;
    }
    return false;
  }
  // the view a node in a scroll view's content shows through (the content's parent): a row, or a part of one
  function listViewOf(n, r) {
    for (let p = n.parent; p; p = p.parent) {
      const sv = p._components.find((c) => typeof c.isAutoScrolling === 'function');
      if (sv) {
        const view = sv.content && sv.content.parent;
        return view ? pageRect(r, view) : null;
      }
    }
    return null;
  }
  function buttonOf(n) {
    for (let p = n; p; p = p.parent) if (p._components.some(isButton)) return p;
    return null;
  }
  function read(canvas) {
    return canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
  }

  window.__layoutProbe = (opts) => {
    const eng = window.__engine;
    const r = eng.renderer;
    const canvas = r.canvas;
    const dpr = canvas.width / canvas.clientWidth || 1;
    const W = canvas.width, H = canvas.height;
    const panelRe = new RegExp(opts.panels);
    const pieceRe = new RegExp(opts.pieces);
    r.reportBoxes = true;
    r.hideTexts = true;
    r.render();
    const behind = read(canvas);
    r.hideTexts = false;
    r.render();
    const texts = r.textBoxes.slice();
    const pictures = r.pictureBoxes.slice();
    r.reportBoxes = false;

    // the device pixel that holds the point
    const at = (data, x, y) => {
      const i = (Math.min(H - 1, Math.max(0, Math.floor(y * dpr))) * W + Math.min(W - 1, Math.max(0, Math.floor(x * dpr)))) * 4;
      return [data[i], data[i + 1], data[i + 2]];
    };
    const outTexts = texts.map((t) => {
      // the pixels behind the text's glyphs (texts hidden), on the page only
      // (and inside the masks it is drawn in: what lies past them is not drawn).
      // Only whole device pixels: one that a mask's edge cuts blends what lies
      // inside with what lies past it, and the text is cut at that edge too.
      const c = t.clip ?? { x0: 0, y0: 0, x1: W / dpr, y1: H / dpr };
      const inner = (v) => Math.ceil(v * dpr) / dpr, outer = (v) => Math.floor(v * dpr) / dpr;
      const x0 = inner(Math.max(0, t.x0, c.x0)), x1 = outer(Math.min(W / dpr, t.x1, c.x1)), y0 = inner(Math.max(0, t.y0, c.y0)), y1 = outer(Math.min(H / dpr, t.y1, c.y1));
      const fill = luminance(t.color.r, t.color.g, t.color.b);
      let contrast = null;
      if (x1 > x0 && y1 > y0) {
        const got = [];
        const nx = Math.min(24, Math.max(2, Math.ceil(x1 - x0))), ny = Math.min(8, Math.max(2, Math.ceil(y1 - y0)));
        for (let i = 0; i < nx; i++) {
          for (let j = 0; j < ny; j++) {
            const [pr, pg, pb] = at(behind, x0 + ((x1 - x0) * (i + 0.5)) / nx, y0 + ((y1 - y0) * (j + 0.5)) / ny);
            got.push(ratio(fill, luminance(pr, pg, pb)));
          }
        }
        got.sort((a, b) => a - b);
        // the worst tenth: a text half over a light and half over a dark ground is hard to read in one half
        contrast = got[Math.floor(got.length * 0.1)];
        if (t.outline && t.outline.width >= 1.5) {
          const o = t.outline.color;
          contrast = Math.max(contrast, ratio(fill, luminance(o.r, o.g, o.b)));
        }
      }
      const button = buttonOf(t.node);
      return {
        text: t.text, path: pathOf(t.node), x0: t.x0, y0: t.y0, x1: t.x1, y1: t.y1, size: t.size,
        opacity: t.opacity, contrast, clip: t.clip, clamped: t.clamped,
        layered: layered(t.node), inList: inList(t.node), lane: laneOf(t.node, r), scrolls: scrollsOf(t.node), panel: panelOf(t.node, panelRe, r), backing: backingOf(t.node, r), button: button ? pathOf(button) : null, order: t.order,
      };
    });

    const buttons = [];
    const pieces = [];
    const panels = [];
    const todo = [eng.director.getScene()];
    while (todo.length) {
      const n = todo.pop();
      if (!n.activeInHierarchy) continue;
      todo.push(...n.children);
      if (n.width <= 0 || n.height <= 0 || shownOpacity(n) < 0.05) continue;
      if (n._components.some((c) => isButton(c) && c.enabledInHierarchy !== false)) {
        buttons.push({ path: pathOf(n), ...pageRect(r, n), layered: layered(n), panel: panelOf(n, panelRe, r), listView: listViewOf(n, r) });
      }
      if (pieceRe.test(pathOf(n))) pieces.push({ path: pathOf(n), ...pageRect(r, n) });
      if (panelRe.test(n.name)) panels.push({ path: pathOf(n), ...pageRect(r, n), opaque: null });
    }

    // Over the gallery: the backdrop is swapped for the checker, and a panel's pixels must not change.
    const back = opts.checker ? eng.director.getScene().getChildByPath('Canvas/backdrop') : null;
    const sprite = back && back._components.find((c) => 'spriteFrame' in c);
    if (sprite) {
      const normal = read(canvas);
      const old = sprite.spriteFrame;
      sprite.spriteFrame = eng.pictures.load(opts.checker, eng.pictures.SpriteFrame);
      r.render();
      const over = read(canvas);
      sprite.spriteFrame = old;
      r.render();
      for (const p of panels) {
        let differ = 0;
        const w = p.x1 - p.x0, h = p.y1 - p.y0;
        for (let i = 1; i < 8; i++) {
          for (let j = 1; j < 8; j++) {
            const x = p.x0 + (w * i) / 8, y = p.y0 + (h * j) / 8;
            const a = at(normal, x, y), b = at(over, x, y);
            if (Math.max(...a.map((v, k) => Math.abs(v - b[k]))) > 12) differ++;
          }
        }
        p.opaque = differ === 0;
        p.differ = differ;
      }
    }
    // the screen is the part of the page the game draws in (on a tall phone more than the design area)
    const area = r.shownArea();
    return {
      screen: { x0: Math.max(0, area.x0), y0: Math.max(0, area.y0), x1: Math.min(W / dpr, area.x1), y1: Math.min(H / dpr, area.y1) },
      texts: outTexts,
      pictures: pictures.map((p) => ({
        picture: p.picture, path: pathOf(p.node), x0: p.x0, y0: p.y0, x1: p.x1, y1: p.y1, paintedW: p.paintedW, paintedH: p.paintedH,
        drawnW: p.drawnW, drawnH: p.drawnH, scale: p.scale, sliced: p.sliced, insets: p.insets, opacity: p.opacity, order: p.order, layered: layered(p.node),
      })),
      buttons,
      pieces,
      panels,
    };
  };
})();
