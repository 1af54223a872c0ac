/*
 * Checks how marked-up strings become styled runs, how a click on a run reaches a component
 * method, and how text decides the size of its node. The parsing tests need no scene: they call
 * parseRichText directly and flatten its result with summary. The click, layout and Label tests
 * start with setup, which puts a fresh harness in the shared h, runs a scene and returns its
 * Canvas. Expected sizes follow from 0.6 of the font size per narrow character and one full font
 * size per CJK character, except in the last test, which installs its own measurer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, Label, Node, NodeEventType, RichText, createScene, parseRichText, runsToText, registerClass, setTextMeasurer, type RichTextRun } from '../../src/engine';
import { Harness } from '../../src/engine/testing';

let h: Harness;
// The parsing tests never assign h, so it can still be undefined when this hook runs.
afterEach(() => h?.dispose());

function setup(): Node {
  h = new Harness();
  const s = createScene('text');
  h.runScene(s);
  return s.getChildByName('Canvas')!;
}

/** "text:rrggbb:size" plus b/i/u flags and the click handler; "/" for a line break. */
function summary(runs: readonly RichTextRun[]): string[] {
  // The newline check comes first, so a break prints as "/" whatever style it carries. A click
  // without a param prints empty brackets, as in link:ffff00:40@open().
  return runs.map((r) =>
    r.newline
      ? '/'
      : `${r.text}:${r.color.toHEX()}:${r.size}${r.bold ? 'b' : ''}${r.italic ? 'i' : ''}${r.underline ? 'u' : ''}${r.click ? `@${r.click.handler}(${r.click.param ?? ''})` : ''}`,
  );
}

describe('rich text parsing', () => {
  // Each row holds a name, the markup and the expected runs, with white at size 40 as the base
  // style. In the nesting row "b" adds bold to blue, "c" adds size 20 to both, and the two closers
  // bring "d" back to plain blue at 40. In the out-of-order row </b> ends bold alone, so "y" is
  // still red until </color>.
  it.each([
    ['plain text', 'hello', ['hello:ffffff:40']],
    ['colour closed by </c>', '<color=#ff0000>red</c>!', ['red:ff0000:40', '!:ffffff:40']],
    ['colour closed by </color>', 'a<color=#00FF00>g</color>', ['a:ffffff:40', 'g:00ff00:40']],
    ['named colour', '<color=red>r</color>', ['r:ff0000:40']],
    ['nesting', '<color=#0000ff>a<b>b<size=20>c</size></b>d</c>', ['a:0000ff:40', 'b:0000ff:40b', 'c:0000ff:20b', 'd:0000ff:40']],
    ['size', '<size=24>s</size>t', ['s:ffffff:24', 't:ffffff:40']],
    ['bold, italic and underline', '<b>b</b><i>i</i><u>u</u>', ['b:ffffff:40b', 'i:ffffff:40i', 'u:ffffff:40u']],
    ['line breaks by <br/> and newline', 'a<br/>b\nc', ['a:ffffff:40', '/', 'b:ffffff:40', '/', 'c:ffffff:40']],
    ['five hex digits still make a colour (#FF000 reads as #FF0000)', '<color=#FF000>x</c>y', ['x:ff0000:40', 'y:ffffff:40']],
    ['a colour that is not hex keeps the colour', '<color=#0f0>a<color=#zzz>b</c></c>', ['ab:00ff00:40']],
    ['unclosed tags run to the end', '<color=#0000ff>blue <b>bold', ['blue :0000ff:40', 'bold:0000ff:40b']],
    ['stray closers are dropped', 'a</b>b</color>c</c>', ['abc:ffffff:40']],
    ['closing out of order closes the tag named', '<b><color=#ff0000>x</b>y</color>z', ['x:ff0000:40b', 'y:ff0000:40', 'z:ffffff:40']],
    ['a lone "<" is text', '1 < 2 and 3<4', ['1 < 2 and 3<4:ffffff:40']],
    ['"<" without ">" is text', 'a<b', ['a<b:ffffff:40']],
    ['unknown tags are text', '<div>x</div><bold>y', ['<div>x</div><bold>y:ffffff:40']],
    ['host toast markup: <font color size> and <br> without the slash', "<font color='#ffffff' size='34'>看完视频</font><br><font color='#FF3737' size='34'>领取</font>!", ['看完视频:ffffff:34', '/', '领取:ff3737:34', '!:ffffff:40']],
    ['host toast markup: <span style> colour and size', "可获得<span style='color:#F9DE4A'>大量</span><span style=\"font-size: 20px; color: red\">奖</span>", ['可获得:ffffff:40', '大量:f9de4a:40', '奖:ff0000:20']],
    ['a <font> without usable attributes keeps the style', "<font face='x' size='-1'>a</font>", ['a:ffffff:40']],
    ['a "<" before a tag is text, the tag still works', 'x<<b>y</b>', ['x<:ffffff:40', 'y:ffffff:40b']],
    ['click span', 'go <on click="onTap" param="7">here</on>', ['go :ffffff:40', 'here:ffffff:40@onTap(7)']],
    ['click attribute on a colour tag', "<color=#ffff00 click='open'>link</c>", ['link:ffff00:40@open()']],
  ])('%s', (_name, text, expected) => {
    // The whole list is compared, so neighbouring text of equal style has to come out as one run:
    // 'a</b>b</color>c</c>' must give a single "abc", not three pieces.
    expect(summary(parseRichText(text, 40))).toEqual(expected);
  });

  it.each([
    ['the fund popup opening', '<b>可提现 <color=#EB4A47>0.30元</c></b>', '可提现 0.30元'],
    ['a bullet line', '恭喜<color=#FF0000>小明</c>红包提现 <color=#FF0000>0.3元</c>', '恭喜小明红包提现 0.3元'],
    ['nested colours', '<color=#AA5653>再消除<color=#FF3E39>3次</color> 继续领取</c>', '再消除3次 继续领取'],
    ['the turntable count', '剩余<color=#FFE220>2次</color>', '剩余2次'],
    ['a five-digit colour and a newline', '满0.3元\n<color=#FF000>可全部提现</c>', '满0.3元\n可全部提现'],
    ['levels to pass', '再过<color=#FF0000>2关</c>可领取', '再过2关可领取'],
    ['a cash draw', '获得现金奖励\n<color=#F5282E>0.5</color>', '获得现金奖励\n0.5'],
    ['the balance', '当前余额：<color=#E04229>1.2</c>', '当前余额：1.2'],
  ])('the game text of %s shows its words without tags', (_n, text, plain) => {
    // A break run has to turn back into a newline character here, as the rows with \n in the
    // middle show.
    expect(runsToText(parseRichText(text, 40))).toBe(plain);
  });

  it('reads outline attributes and never throws on junk', () => {
    const [r] = parseRichText('<outline color=#112233 width=3>o</outline>', 40);
    expect(r.outline?.color.toHEX()).toBe('112233');
    expect(r.outline?.width).toBe(3);
    // These are cut-off tags, empty values and closers without an opener. The loop asks only that
    // parsing returns; what two of them parse to is checked below it.
    for (const junk of ['<', '>', '</', '<color', '<color=>', '<size=-5>a', '<<<>>>', '<on click=>x</on>', '</c></c></c>']) {
      expect(() => parseRichText(junk, 40)).not.toThrow();
    }
    // The tag is consumed but its negative size is ignored, so "a" keeps the base size of 40.
    expect(summary(parseRichText('<size=-5>a', 40))).toEqual(['a:ffffff:40']);
    // An empty handler name leaves click undefined instead of an object with an empty name, so
    // code that tests run.click sees plain text.
    expect(parseRichText('<on click=>x</on>', 40)[0].click).toBeUndefined();
  });
});

/**
 * Records the arguments of each onTap call. It defines no other method of its own, which the test
 * of ignored handler names relies on.
 */
class Shop extends Component {
  calls: unknown[][] = [];
  onTap(event: unknown, param: unknown) {
    this.calls.push([event, param]);
  }
}
registerClass('DrawTestShop', Shop);

describe('rich text click spans', () => {
  it('calls the handler of a game component on the node with the event and param', () => {
    const canvas = setup();
    const n = new Node('rt');
    canvas.addChild(n);
    const rt = n.addComponent(RichText);
    const shop = n.addComponent(Shop);
    rt.string = 'buy <on click="onTap" param="gold">now</on>';
    const ev = { type: 'touchend' };
    // Run 0 is "buy " and run 1 is "now", so index 1 carries the click. The result tells whether a
    // handler was called, and the event given here is handed on to it.
    expect(rt.clickAt(1, ev)).toBe(true);
    expect(shop.calls).toEqual([[ev, 'gold']]);
    expect(rt.clickAt(0)).toBe(false); // plain text has no click
  });

  it('takes real taps on its node only while it has click spans', () => {
    const canvas = setup();
    const n = new Node('rt');
    // With the anchor at the lower left the text lies up and to the right of the node's origin.
    // Six characters of 12 by a line of 30 make a 72 x 30 box, so the local point (10, 15) is
    // inside it.
    n.setAnchorPoint(0, 0);
    canvas.addChild(n);
    const rt = n.addComponent(RichText);
    const shop = n.addComponent(Shop);
    rt.fontSize = 20;
    rt.lineHeight = 30;
    rt.string = '<on click="onTap" param="p">tap me</on>';
    const world = n.convertToWorldSpaceAR({ x: 10, y: 15 });
    h.tap(world.x, world.y);
    expect(shop.calls.map((c) => c[1])).toEqual(['p']);
    rt.string = 'plain';
    // Text without click spans must give up the listener, or it would go on taking touches meant
    // for what lies beneath.
    expect(n.hasTouchListener()).toBe(false);
  });

  // Apart from the first, these names exist on a component or on any object, so a bare lookup by
  // name would find them. Markup text must not be able to call them.
  it.each([
    ['an unknown method', 'nothing'],
    ['a component life-cycle method', 'onDestroy'],
    ['a method of the component base', 'destroy'],
    ['an engine component method', 'clickAt'],
    ['an object method', 'toString'],
  ])('ignores %s named by outside text', (_what, handler) => {
    const canvas = setup();
    const n = new Node('rt');
    canvas.addChild(n);
    const rt = n.addComponent(RichText);
    const shop = n.addComponent(Shop);
    rt.string = `<on click="${handler}">x</on>`;
    expect(rt.clickAt(0)).toBe(false);
    // Both components must still be valid, which shows that neither onDestroy nor destroy was
    // acted on. The refusal is reported by exactly one warning.
    expect(shop.isValid).toBe(true);
    expect(rt.isValid).toBe(true);
    expect(h.warnings.length).toBe(1);
  });

  it('finds the run under a point from the layout and sizes the node to it', () => {
    const canvas = setup();
    const n = new Node('rt');
    n.setAnchorPoint(0, 1);
    canvas.addChild(n);
    const rt = n.addComponent(RichText);
    n.addComponent(Shop);
    rt.fontSize = 20;
    rt.lineHeight = 30;
    rt.string = 'ab<br/><on click="onTap">cd</on>'; // each narrow char is 12 wide at size 20
    // Two characters of 12 give a width of 24, and two lines of 30 give a height of 60.
    expect([n.width, n.height]).toEqual([24, 60]);
    // Anchor (0, 1) puts the origin at the top left, so y runs downwards in negative numbers: the
    // first line covers 0 to -30 and the second -30 to -60. That places y - 10 in "ab" and y - 45
    // in "cd", while x + 50 lies past the width of 24 and hits no run.
    const origin = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(rt.runIndexAt({ x: origin.x + 5, y: origin.y - 10 })).toBe(0);
    expect(rt.tapAt({ x: origin.x + 20, y: origin.y - 45 })).toBe(true);
    expect(n.getComponent(Shop)!.calls.length).toBe(1);
    expect(rt.runIndexAt({ x: origin.x + 50, y: origin.y - 10 })).toBe(-1);
  });

  it('wraps at maxWidth and aligns lines', () => {
    const canvas = setup();
    const n = new Node('rt');
    canvas.addChild(n);
    const rt = n.addComponent(RichText);
    rt.fontSize = 10; // narrow chars 6 wide, CJK 10
    rt.maxWidth = 40;
    rt.horizontalAlign = RichText.HorizontalAlign.RIGHT;
    rt.string = 'aaa bbb <color=#ff0000>你好你好你</c>';
    // "aaa " is 24 wide and "bbb " would make it 48, over 40, so it moves down. There 24 + 10
    // leaves room for one CJK character but not two. Right alignment starts the lines at 40 - 24 =
    // 16, 40 - 34 = 6 and 40 - 40 = 0; the trailing space counts in the width.
    const segs = rt.layout.segments.map((s) => [s.text, s.line, s.x]);
    // CJK breaks anywhere, so the red text starts on the second line.
    expect(segs).toEqual([
      ['aaa ', 0, 16],
      ['bbb ', 1, 6],
      ['你', 1, 30],
      ['好你好你', 2, 0],
    ]);
    // Three lines make 120, so each is 40 high although the font size is 10: setting fontSize does
    // not change the line height.
    expect([n.width, n.height]).toEqual([40, 120]);
  });
});

describe('Label', () => {
  it('notifies text and font size changes once each, not other settings', () => {
    const canvas = setup();
    const n = new Node('l');
    canvas.addChild(n);
    const label = n.addComponent(Label);
    const seen: string[] = [];
    // The width is read inside the listener, so the log also proves that the node is already
    // resized when the event fires: 2 x 0.6 x 40 = 48, then 24 at size 20.
    n.on(NodeEventType.LABEL_CHANGED, (l: Label) => seen.push(`${l.string}@${l.fontSize}:${n.width}`));
    label.string = 'ab';
    label.string = 'ab';
    // A number is turned into text before it is stored, so the label reports and returns '12'.
    label.string = 12 as unknown as string;
    label.fontSize = 20;
    label.lineHeight = 20;
    label.horizontalAlign = Label.HorizontalAlign.CENTER;
    expect(seen).toEqual(['ab@40:48', '12@40:48', '12@20:24']);
    expect(label.string).toBe('12');
  });

  // At size 40 "ab" is 48 wide and "你好" 80, so NONE takes 80. "aaaa" is 96 wide and fits the box
  // of 100, but both words together do not, which gives two lines: RESIZE_HEIGHT grows to 80 for
  // them, while CLAMP stays at 30.
  it.each([
    ['NONE follows the text', Label.Overflow.NONE, 'ab\n你好', [80, 80], ['ab', '你好']],
    ['RESIZE_HEIGHT wraps to the width and grows in height', Label.Overflow.RESIZE_HEIGHT, 'aaaa aaaa', [100, 80], ['aaaa', 'aaaa']],
    ['CLAMP keeps the box', Label.Overflow.CLAMP, 'aaaa aaaa', [100, 30], ['aaaa', 'aaaa']],
    ['empty text is one empty line', Label.Overflow.NONE, '', [0, 40], ['']],
  ])('overflow %s', (_name, overflow, text, size, lines) => {
    const canvas = setup();
    const n = new Node('l');
    n.setContentSize(100, 30);
    canvas.addChild(n);
    const label = n.addComponent(Label);
    label.overflow = overflow;
    label.string = text;
    expect([n.width, n.height]).toEqual(size);
    expect(label.lines).toEqual(lines);
  });

  it('shrinks the font until the text fits, and follows a new box', () => {
    const canvas = setup();
    const n = new Node('l');
    n.setContentSize(100, 40);
    canvas.addChild(n);
    const label = n.addComponent(Label);
    label.overflow = Label.Overflow.SHRINK;
    // Without wrapping the text stays on one line, so the width alone limits the font: ten
    // characters at 16 take 96 of the 100.
    label.enableWrapText = false;
    label.string = 'aaaaaaaaaa'; // 0.6 * size per char: fits at 16, not 17
    expect(label.actualFontSize).toBe(16);
    // At the full size of 40 the text needs 240, which fits in 300, so the shrinking is undone.
    // fontSize keeps the requested value throughout; only actualFontSize follows the box.
    n.width = 300;
    expect(label.actualFontSize).toBe(40);
    expect(label.fontSize).toBe(40);
  });

  it('measures with an installed text measurer', () => {
    const canvas = setup();
    setTextMeasurer((text, size) => text.length * size * 0.5);
    const n = new Node('l');
    canvas.addChild(n);
    const label = n.addComponent(Label);
    label.string = 'abcd';
    // 4 x 40 x 0.5 = 80, where the measuring used in the tests above would give 96.
    expect(n.width).toBe(80);
  });
});
