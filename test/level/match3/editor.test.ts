/*
 * Checks how match-3 levels are written down and edited: first the plain record functions, then
 * the editor scene booted in a Harness and driven by taps and direct calls, then two small editor
 * components. In the scene tests bootEditor installs an in-memory file driver and an optional
 * autosave before loading the scene; the test then paints or loads a map and reads the outcome
 * back through getSaveData, the saved files or the message box. Editor state lives partly in
 * statics, shared links and localStorage, so the teardown has to clear those between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, MemoryDevFiles, Node, setDevFileDriver, sys } from '../../../src/engine';
import { Harness } from '../../../src/engine/testing';
import { NodePool } from '../../../src/framework/List/NodePool';
import { ClearDataMgr } from '../../../src/gameCtrl/ClearDataMgr';
import { EDIT_SAVE, EditMap } from '../../../src/level/match3/editor/EditMap';
import { FileMgr, isPlainFileName } from '../../../src/level/match3/editor/FileMgr';
import { MoveCtrl } from '../../../src/level/match3/editor/MoveCtrl';
import { WriteFile } from '../../../src/level/match3/editor/WriteFile';
import { buildRecord, cellCode } from '../../../src/level/match3/editor/editRecord';
import { MapCtrl } from '../../../src/level/match3/MapCtrl';
import { currentCubeEditor } from '../../../src/gameCtrl/cube/cubeLinks';
import { match3Links, type MapLevel } from '../../../src/level/match3/match3Links';
import { GRID_ORIGIN } from '../../../assets/scenes/editor';
import '../../../assets/scenes/editor';
import { MATCH3_LEVELS } from '../../../assets/match3/levels';

let h: Harness | null = null;
let files: MemoryDevFiles;
// Runs after failed tests too, hence the optional call on h. The scene is disposed before the
// links and instances it used are set to null, and the autosave is removed because the next boot
// would otherwise load it as its starting map.
afterEach(() => {
  h?.dispose();
  h = null;
  NodePool.clear();
  setDevFileDriver(null);
  sys.localStorage.removeItem(EDIT_SAVE);
  match3Links.game = match3Links.hud = match3Links.editor = null;
  EditMap.instance = null;
  MapCtrl.instance = null;
  ClearDataMgr.resetInstance();
  vi.restoreAllMocks();
});

/**
 * Driver and autosave must be in place before loadScene, since the editor reads the autosave at
 * start. A second call within one test overwrites h and files, so the caller has to dispose the
 * first harness itself.
 */
async function bootEditor(saved?: string): Promise<EditMap> {
  files = new MemoryDevFiles();
  setDevFileDriver(files);
  h = new Harness({ quiet: true });
  if (saved !== undefined) sys.localStorage.setItem(EDIT_SAVE, saved);
  await h.loadScene('editor');
  await h.frames(2);
  return h.canvas.getComponent(EditMap)!;
}

/** The canvas point of a cell's centre (the grid's top-left corner is GRID_ORIGIN from the canvas centre). */
function cellPoint(row: number, col: number): { x: number; y: number } {
  // The row index runs to the right and the column index downwards, in cells 78 wide and 80 high;
  // 39 and 40 lead to the centre. Cell (4, 4) therefore lies 4 * 78 + 39 = 351 right of the grid
  // corner and 4 * 80 + 40 = 360 below it.
  return { x: 360 + GRID_ORIGIN.x + row * 78 + 39, y: 640 + GRID_ORIGIN.y - col * 80 - 40 };
}
function tapCell(row: number, col: number): void {
  const p = cellPoint(row, col);
  h!.tap(p.x, p.y);
}
const logText = (ed: EditMap): string => (ed.log!.getChildByName('Label')!.getComponent('Label') as unknown as { string: string }).string;
const button = (ed: EditMap, name: string): Node => ed.chooseBtnRoot!.getChildByName(name)!;

describe('the record of a level', () => {
  it.each([
    ['a slot-3 fruit on a single tile', 'A3', 'F', true, 'F3'],
    ['a rocket on a double tile', 'B', 'G', true, 'GB'],
    ['a box on a tile', 'H', 'F', true, 'H'],
    ['an empty cell of the shape', undefined, undefined, true, '1'],
    ['a cell outside the shape, whatever it holds', 'A1', 'G', false, '0'],
    ['a tile alone', undefined, 'G', true, 'G'],
  ])('writes %s', (_n, top, tile, shape, want) => {
    // The cases fix the precedence: a cell off the shape gives "0" before its content is looked
    // at, and a box hides its tile. A fruit on F keeps just its slot digit, so A3 on F becomes F3,
    // while B on G puts the tile letter first.
    expect(cellCode(top, tile, shape)).toBe(want);
  });

  it.each([
    ['type 1 takes the type-1 count and ignores the boxes', '1', [['2', '10']], [{ targetId: 999, count: 30 }]],
    ['type 0 takes the filled boxes with a non-zero id', '0', [['2', '10'], ['', '5'], ['4', '8']], [{ targetId: 2, count: 10 }, { targetId: 4, count: 8 }]],
    ['type 0 skips an id of 0', '0', [['0', '3'], ['x', '3']], []],
  ])('%s', (_n, gameType, targets, want) => {
    // An empty step text must become null rather than 0, and level "12" the number 12. The key
    // list is compared in order because JSON.stringify writes keys in insertion order, so this
    // also fixes the layout of the saved text. Ids that are empty or not numeric, such as "x", are
    // dropped like 0.
    const rec = buildRecord({ levelText: '12', stepText: '', type1CountText: '30', gameType, targets: targets as [string, string][], codeAt: () => '1' });
    expect(rec.target).toEqual(want);
    expect([rec.level, rec.stepCount, Object.keys(rec)]).toEqual([12, null, ['level', 'stepCount', 'type', 'target', 'mapData']]);
  });
});

/** A list nested 20000 levels deep. */
const DEEP = '['.repeat(20000) + ']'.repeat(20000);

describe('the map editor', () => {
  it('paints by taps: shape mode cuts cells out, the palette paints items and tiles, a touch beside the grid does nothing', async () => {
    const ed = await bootEditor();
    // The same button switches shape mode on and off. Both item layers are hidden meanwhile, so
    // the tap on (0, 0) changes the shape and not an item.
    h!.tapNode(button(ed, 'edit1'));
    expect([ed._editType, ed.itemMap1!.active, ed.itemMap2!.active]).toEqual(['edit1', false, false]);
    tapCell(0, 0);
    h!.tapNode(button(ed, 'edit1'));
    expect([ed._editType, ed.itemMap1!.active, ed.itemMap2!.active]).toEqual([null, true, true]);
    ed.onChooseCreat('A3');
    tapCell(1, 0);
    tapCell(0, 0); // outside the shape: nothing
    // The tile code goes onto a cell that already holds A3. Both must survive, which the record
    // shows later as "F3".
    ed.onChooseCreat('F');
    tapCell(1, 0);
    ed.onChooseCreat('H');
    tapCell(2, 2);
    // Choosing the code that is already chosen clears the choice. Tests that call onChooseCreat
    // repeatedly depend on this toggle.
    ed.onChooseCreat('H');
    expect(ed._chooseType).toBeNull();
    // Left of the grid and below it: no cell changes.
    const before = JSON.stringify(ed.getSaveData());
    ed.onChooseCreat('A1');
    // Ten units left of the grid's edge, at the height of column 3.
    h!.tap(360 + GRID_ORIGIN.x - 10, cellPoint(0, 3).y);
    // Nine columns of 80 end 720 below the corner, so this point misses the last column by 5.
    h!.tap(cellPoint(3, 0).x, 640 + GRID_ORIGIN.y - 9 * 80 - 5);
    expect(JSON.stringify(ed.getSaveData())).toBe(before);
    const rec = ed.getSaveData();
    expect([rec.mapData[0][0], rec.mapData[1][0], rec.mapData[2][2], rec.mapData[3][3]]).toEqual(['0', 'F3', 'H', '1']);
    // Without a palette code a tap deletes the top item first, then the tile.
    ed.onChooseCreat('A1');
    // A1 was still chosen from the two misses, so choosing it again switched the palette off. The
    // cell then goes from "F3" to "F", and with the next tap to "1", which is an empty cell still
    // inside the shape.
    tapCell(1, 0);
    expect(ed.getSaveData().mapData[1][0]).toBe('F');
    tapCell(1, 0);
    expect(ed.getSaveData().mapData[1][0]).toBe('1');
  });

  it('saves level 12 as map_12.json with the autosave, then offers to go on with level 13', async () => {
    const ed = await bootEditor();
    ed.levelId!.string = '12';
    ed.onChooseCreat('A2');
    tapCell(4, 4);
    ed.onSaveBtn();
    // File and autosave must hold the identical text, so saving by button also brings the autosave
    // up to date.
    const text = files.saved.get('map_12.json')!;
    expect(JSON.parse(text).mapData[4][4]).toBe('A2');
    expect(sys.localStorage.getItem(EDIT_SAVE)).toBe(text);
    expect(logText(ed)).toBe('保存成功');
    expect([ed.log!.getChildByName('startBtn')!.active, ed.log!.getChildByName('ok')!.active]).toEqual([true, true]);
    // the "ok" button carries the label the message gives it
    expect(ed.log!.getChildByName('ok')!.getComponentInChildren(Label)!.string).toBe('清除界面，开始编辑下一关');
    // The box's ok button runs the action stored with the message: here it raises 12 to 13,
    // empties the map (the A2 at (4, 4) is gone) and closes the box.
    ed.onLogOkClick();
    expect([ed.levelId!.string, ed.getSaveData().mapData[4][4], ed.log!.active]).toEqual(['13', '1', false]);
  });

  it('refuses to save a level number that is not a number, and never writes map_null.json', async () => {
    const ed = await bootEditor();
    // A level text that is not a number must stop the save before a file name is built from it, so
    // the driver ends up with no file at all.
    ed.levelId!.string = '../x';
    ed.onSaveBtn();
    expect([...files.saved.keys()]).toEqual([]);
    expect(logText(ed)).toContain('关卡号必须是数字');
  });

  it.each([
    ['map_3.json', true],
    ['../map_3.json', false],
    ['a/b.json', false],
    ['a\\b.json', false],
    ['..', false],
    ['', false],
    ['map\n.json', false],
  ])('takes only plain file names: %j', (name, ok) => {
    // The name check and the download must agree: a refused name returns false before the driver
    // stores anything, which the empty map confirms.
    expect(isPlainFileName(name)).toBe(ok);
    const mem = new MemoryDevFiles();
    setDevFileDriver(mem);
    expect(FileMgr.downloadFile('{}', name)).toBe(ok);
    expect(mem.saved.size).toBe(ok ? 1 : 0);
  });

  it('loads a picked file: defaults, the type switched with its nodes, items off the shape dropped', async () => {
    const ed = await bootEditor();
    // The record leaves out stepCount, which then shows 50, and gives target as a single object
    // instead of a list. Its map is just 2 by 2; cells it doesn't mention end up outside the
    // shape, so (5, 5) is written as "0".
    const rec = { level: 4, type: 1, target: { targetId: 999, count: 25 }, mapData: [['0', 'A2'], ['GB', 'H']] };
    // The pick has to be queued first: onReadBtn takes it during the call, and the fields are
    // checked right after without waiting a frame.
    files.queuePick({ name: 'map_4.json', text: JSON.stringify(rec) });
    ed.onReadBtn();
    expect([ed._gameType, ed.type1[0].active, ed.type0[0].active]).toEqual(['1', true, false]);
    expect([ed.levelId!.string, ed.stepCount!.string, ed.type1Count!.string]).toEqual(['4', '50', '25']);
    expect(logText(ed)).toBe('读取成功！');
    const out = ed.getSaveData();
    expect([out.mapData[0][0], out.mapData[0][1], out.mapData[1][0], out.mapData[1][1], out.mapData[5][5]]).toEqual(['0', 'A2', 'GB', 'H', '0']);
    // Without a target, box 1 shows 1 and 1; the other boxes 0 and 0.
    ed.loadJsonMap({ level: 2, mapData: [['A1']] });
    expect([ed._gameType, ed.targetArr.map((b) => b.string), ed.targetCountArr.map((b) => b.string)]).toEqual(['0', ['1', '0', '0'], ['1', '0', '0']]);
  });

  it.each([
    ['text that is not JSON', 'map{'],
    ['JSON without a map', '{"level": 3}'],
    ['a list', '[1, 2]'],
    ['values nested thousands of levels deep', `{"level":${DEEP},"mapData":[[${DEEP}]]}`],
  ])('keeps the current map and says so for a file with %s', async (_n, text) => {
    const ed = await bootEditor();
    // A painted cell makes the map differ from a blank one. If a refused file cleared the map
    // before failing, the comparison below would notice.
    ed.onChooseCreat('A5');
    tapCell(2, 3);
    const before = JSON.stringify(ed.getSaveData());
    files.queuePick({ name: 'bad.json', text });
    ed.onReadBtn();
    expect(JSON.stringify(ed.getSaveData())).toBe(before);
    expect(logText(ed)).toContain('读取失败');
  });

  it('an autosave nested thousands of levels deep is refused with the message at start; the editor runs on', async () => {
    const ed = await bootEditor(`{"level":${DEEP},"mapData":[[]]}`);
    expect(logText(ed)).toContain('读取失败');
    // Waits past the 5 s autosave interval. The refused text must be replaced by a normal record
    // with 9 rows, which shows that the failed load did not stop the timer.
    await h!.step(5.1);
    expect(JSON.parse(sys.localStorage.getItem(EDIT_SAVE)!).mapData).toHaveLength(9);
  });

  it.each<[string, unknown, string]>([
    ['an absurd level', 1e308, '1'],
    ['a negative level', -4, '1'],
    ['a record', { a: 1 }, '1'],
    ['a level as text', '12', '12'],
  ])('a file with %s shows a whole level number in the level field', async (_n, level, shown) => {
    const ed = await bootEditor();
    // The step count is a record here in every case and must fall back to 50, independently of
    // what happens to the level.
    ed.loadJsonMap({ level, stepCount: { a: 1 }, mapData: [['A1']] });
    expect([ed.levelId!.string, ed.stepCount!.string]).toEqual([shown, '50']);
  });

  it('autosaves every 5 s only when the record changed, and loads the autosave at start', async () => {
    const ed = await bootEditor();
    // Spying after the boot leaves out writes made by the setup itself, such as the saved text
    // that bootEditor may store.
    const set = vi.spyOn(sys.localStorage, 'setItem');
    // The extra 0.1 s keeps the checks clear of the interval's edge: time stands at 5.1, 10.1 and
    // 15.1 s. The first interval writes because nothing was saved before, the second finds the
    // same record, and the third sees the new A4.
    await h!.step(5.1);
    expect(set).toHaveBeenCalledTimes(1);
    await h!.step(5);
    expect(set).toHaveBeenCalledTimes(1);
    ed.onChooseCreat('A4');
    tapCell(6, 6);
    await h!.step(5);
    expect(set).toHaveBeenCalledTimes(2);
    const saved = sys.localStorage.getItem(EDIT_SAVE)!;
    // The first editor must be gone before the second boot, which replaces h and would leave the
    // old harness out of the teardown's reach.
    h!.dispose();
    const again = await bootEditor(saved);
    expect(again.getSaveData().mapData[6][6]).toBe('A4');
  });

  it('test-plays the level on the game page beside it and goes back to editing', async () => {
    const ed = await bootEditor();
    ed.loadJsonMap(MATCH3_LEVELS[0]);
    // The check merely shows the reminder to save; the game page opens with the separate
    // onStartGame call.
    ed.onStartGameCheck();
    expect(logText(ed)).toBe('记得保存地图哦');
    ed.onStartGame();
    const page = ed.gamePage!;
    const map = page.getComponentInChildren(MapCtrl)!;
    expect([page.active, ed.log!.active, map.isEdit, match3Links.game?.isEdit]).toEqual([true, false, true, true]);
    // The level holds slot codes, and by now the load has turned them into fruit codes in the
    // range A1 to A6.
    expect(map._iconGrid[0][0]?._itemId).toMatch(/^A[1-6]$/);
    h!.tapNode(page.getChildByName('backBtn')!);
    expect([page.active, map.itemMap1!.active]).toEqual([false, false]);
    // The linked-cube board ends a won game through the same road.
    ed.onStartGame();
    currentCubeEditor()!.onEndGame();
    expect(page.active).toBe(false);
    // A win offers the next file, which is loaded and played.
    ed.onReadNext();
    expect(logText(ed)).toBe('胜利！');
    // The file is queued before the ok click, because that click reads it, loads it into the
    // editor and starts it in one go. Type "1" and the missing ground at (0, 0) belong to the
    // second level, so they prove that the map was exchanged.
    files.queuePick({ name: 'map_2.json', text: JSON.stringify(MATCH3_LEVELS[1]) });
    ed.onLogOkClick();
    expect([page.active, ed._gameType, map._bottomGrid[0][0]!.active]).toEqual([true, '1', false]);
  });

  it('finds lines and fills empty cells at random without making one', async () => {
    const ed = await bootEditor();
    ed.onChooseCreat('A2');
    // Three equal fruits at rows 2 to 4 of column 4 form the line. The message counts from 1 and
    // names its first cell, so (2, 4) is reported as 3-5.
    for (const r of [2, 3, 4]) tapCell(r, 4);
    ed.onLianxianCheck();
    expect(logText(ed)).toBe('3-5有可消除的道具水果');
    ed.removeAll();
    ed.onLianxianCheck();
    expect(logText(ed)).toBe('无可消除的道具水果！');
    ed.onChooseCreat('A3');
    ed.onRandCreat();
    const rec = ed.getSaveData();
    // Choosing A3 limits the fill to colours 1 to 3, with the next colour, 4, as the fallback when
    // none of them fits. That is why A4 is accepted here.
    expect(rec.mapData.flat().every((c) => /^A[1-4]$/.test(c))).toBe(true);
    ed.onLianxianCheck();
    expect(logText(ed)).toBe('无可消除的道具水果！');
  });

  it('with "A3" gives a cell whose neighbours hold 1 and 2 colour 3, and with "A6" logs "生成失败" rather than colour 7', async () => {
    const ed = await bootEditor();
    // The code must differ from the one chosen last, otherwise onChooseCreat would clear the
    // choice instead of making it.
    const paint = (code: string, r: number, c: number) => (ed.onChooseCreat(code), tapCell(r, c));
    const shapeOnly = (cells: [number, number][]) => {
      // The second child of a ground cell marks whether it belongs to the shape. Setting it
      // directly cuts the map down to the listed cells, so the random fill has no others to work
      // on.
      for (let r = 0; r < 9; r++) for (let c = 0; c < 9; c++) ed._bottomGrid[r][c]!.children[1].active = cells.some(([a, b]) => a === r && b === c);
    };
    shapeOnly([[4, 4], [3, 4], [5, 4]]);
    paint('A1', 3, 4);
    paint('A2', 5, 4);
    ed.onChooseCreat('A3');
    ed.onRandCreat();
    // The neighbours hold 1 and 2, so 3 is the one colour left up to the chosen limit, and the
    // random pick becomes predictable.
    expect(ed.getSaveData().mapData[4][4]).toBe('A3');
    ed.removeAll();
    shapeOnly([[4, 4], [3, 4], [5, 4], [4, 3], [4, 5], [2, 4], [1, 4]]);
    paint('A1', 3, 4);
    paint('A2', 5, 4);
    paint('A3', 4, 3);
    paint('A4', 4, 5);
    paint('A5', 2, 4);
    paint('A5', 1, 4);
    ed.onChooseCreat('A6');
    // 6 is the only colour left, and with a fake line forced every try fails.
    vi.spyOn(ed, 'getLine').mockReturnValue({ ret: [ed._iconGrid[3][4]!] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    ed.onRandCreat();
    expect(ed.getSaveData().mapData[4][4]).toBe('1');
    expect(warn.mock.calls.flat().join(' ')).toContain('生成失败');
    // Below six colours the fallback places the next colour even when no colour was tried.
    vi.restoreAllMocks();
    paint('A6', 2, 4);
    ed._iconGrid[4][4] = null;
    ed.onChooseCreat('A4');
    ed.onRandCreat();
    // The neighbours rule out 1 to 4, so no colour up to the limit can be tried. The fallback
    // takes 4 + 1 = 5, which is still within the six colours.
    expect(ed.getSaveData().mapData[4][4]).toBe('A5');
  });

  it('clears by palette code and by group, and puts every cell back into the shape', async () => {
    const ed = await bootEditor();
    ed.onChooseCreat('A1');
    tapCell(0, 0);
    ed.onChooseCreat('G');
    tapCell(1, 1);
    ed.onChooseCreat('B');
    tapCell(2, 2);
    ed.removeAllMap(null, '2');
    expect(ed.getSaveData().mapData[1][1]).toBe('1');
    // Removes by the code chosen last, which is B, so the rocket goes and the A1 at (0, 0) stays.
    ed.removeAllChoose();
    expect(ed.getSaveData().mapData[2][2]).toBe('1');
    expect(ed.getSaveData().mapData[0][0]).toBe('A1');
    // Takes (5, 5) out of the shape by hand; it would be written as "0" until removeMap switches
    // it on again.
    ed._bottomGrid[5][5]!.children[1].active = false;
    ed.removeMap();
    expect(ed.getSaveData().mapData[5][5]).toBe('1');
  });
});

describe('editor pieces', () => {
  it('snaps a dragged piece to the nearest grid cell, the earlier one when half-way', async () => {
    await bootEditor();
    const piece = new Node('piece');
    piece.setContentSize(60, 60);
    const ed = EditMap.instance!;
    // The piece becomes a sibling of the map root, so its position and the grid's are measured in
    // the same parent.
    ed.editMiapRoot!.parent!.addChild(piece);
    const move = piece.addComponent(MoveCtrl);
    await h!.frames(1);
    expect(move.mapRoot).toBe(ed.editMiapRoot);
    // 39 is exactly half of the 78 wide cell, the tie that must go to the earlier cell at 0.
    piece.setPosition(39, -10);
    move.snap();
    expect([piece.x, piece.y]).toEqual([0, 0]);
    // The cell at (2, 2) starts at 2 * 78 = 156 and 2 * 80 = 160 downwards, which is 4 and 10 away
    // from this point.
    piece.setPosition(160, -170);
    move.snap();
    expect([piece.x, piece.y]).toEqual([156, -160]);
  });

  it('writes each child\'s real position, type and number, under a plain path only', () => {
    const mem = new MemoryDevFiles();
    setDevFileDriver(mem);
    const root = new Node('root');
    const a = new Node('gold');
    a.setPosition(10, 20);
    a.addComponent(Label).string = '30';
    root.addChild(a);
    const tool = new Node('tool').addComponent(WriteFile);
    tool.NodeScore = root;
    tool.PathName = 'scores';
    // The component's node is in no scene, so SaveFile has to work without being started. It takes
    // the type from the child's name and the number from its label, turning "30" into 30, and
    // builds the file name as json_ plus PathName.
    expect(tool.SaveFile()).toBe(true);
    expect(JSON.parse(mem.saved.get('json_scores.json')!)).toEqual([{ position: { x: 10, y: 20 }, scoreType: 'gold', scoreNum: 30 }]);
    tool.PathName = '../etc';
    // With "../etc" the write is refused and reported as false, and the earlier file remains the
    // only one.
    expect(tool.SaveFile()).toBe(false);
    expect(mem.saved.size).toBe(1);
  });
});

export type { MapLevel };
