/**
 * Parts several review prefabs share: the page background, the header band
 * with its title (and an optional back control), the article row and the
 * post row.
 */
import { Button, Color, Label, type Node } from '../../../src/engine';
import { reviewMainPageItem } from '../../../src/game/reviewingPages/reviewMainPageItem';
import { writeItem } from '../../../src/game/reviewingPages/writeItem';
import { REVIEW_ART, REVIEW_COLORS, langText, node, pic, pillButton, plainButton, text } from './reviewArt';

export const HEADER_H = 120;

/** The page background "bg", stretched over the window by the page. */
export function background(root: Node): Node {
  return pic('bg', root, REVIEW_ART.flat, 0, 0, 720, 1280, REVIEW_COLORS.page);
}

/**
 * The header "top" at the top edge (the page places it): a white band with
 * the review text of `key`; with `back`, a back control of that name on the left.
 */
export function header(root: Node, key: string | null, fallback: string, back?: string): Node {
  const top = node('top', root, 0, 640, 720, 0);
  pic('band', top, REVIEW_ART.flat, 0, -HEADER_H / 2, 720, HEADER_H, Color.WHITE);
  pic('line', top, REVIEW_ART.flat, 0, -HEADER_H, 720, 2, REVIEW_COLORS.line);
  if (key) langText('title', top, key, fallback, 0, -HEADER_H / 2, { size: 36 });
  else text('title', top, fallback, 0, -HEADER_H / 2, { size: 36 });
  if (back) {
    const b = node(back, top, -310, -HEADER_H / 2, 96, 96);
    b.addComponent(Button);
    pic('icon', b, REVIEW_ART.back, 0, 0, 44, 44, REVIEW_COLORS.ink);
  }
  return top;
}

export const ARTICLE_ROW = { width: 680, height: 220 } as const;

/** An article row: a white card with the title and the start of the first paragraph. */
export function articleRow(name: string, parent: Node | null, x = 0, y = 0): Node {
  const { width, height } = ARTICLE_ROW;
  const row = pic(name, parent, REVIEW_ART.panel, x, y, width, height, Color.WHITE);
  pic('accent', row, REVIEW_ART.flat, -width / 2 + 14, 62, 6, 34, REVIEW_COLORS.rose);
  const title = text('title', row, '', -width / 2 + 30, 62, { size: 30, align: 'left', width: width - 60 });
  const desc = text('desc', row, '', -width / 2 + 24, -28, { size: 23, align: 'left', width: width - 48, height: 130, wrap: true, color: REVIEW_COLORS.grey });
  desc.overflow = Label.Overflow.CLAMP;
  const item = row.addComponent(reviewMainPageItem);
  item.title = title;
  item.desc = desc;
  return row;
}

export const POST_ROW = { width: 680, height: 130 } as const;

/** A post row: the title, and the publish-or-modify and delete buttons. */
export function postRow(name: string, parent: Node | null): Node {
  const { width, height } = POST_ROW;
  const row = pic(name, parent, REVIEW_ART.panel, 0, 0, width, height, Color.WHITE);
  const title = text('title', row, '', -width / 2 + 30, 0, { size: 30, align: 'left', width: 400 });
  const up = plainButton('upLoadBtn', row, '发表', 170, 0, 120, 60);
  const clear = pillButton('clearBtn', row, 'key_18', '删除', 280, 0, 90, 60, REVIEW_COLORS.line, REVIEW_COLORS.ink);
  const item = row.addComponent(writeItem);
  item.title = title;
  item.upLoadBtn = up;
  item.clearBtn = clear;
  return row;
}
