/**
 * The design tokens: every colour, corner radius, shadow and type size the
 * game's pictures and prefabs use. See `assets/design/index.ts` for the API.
 */

export const PALETTE = {
  /** The game's background (and the letterbox bars around it). */
  background: '#3a2547',
  backgroundTop: '#5a3764',
  backgroundGlow: 'rgba(255, 200, 150, 0.16)',
  /** The wooden board. */
  wood: '#b7773f',
  woodLight: '#dfa467',
  woodDark: '#7a4520',
  woodGrain: 'rgba(90, 45, 15, 0.18)',
  /** An empty board cell, sunk into the wood. */
  cell: '#4a2810',
  cellLight: '#80502a',
  /** Panels and their text. */
  cream: '#fff6e4',
  creamDeep: '#f3e0bd',
  creamEdge: '#d9b98a',
  ink: '#5a3a22',
  inkSoft: '#8a6a4a',
  /** Cash is red, the fund green, coins gold. */
  red: '#ea3f3a',
  redLight: '#ff7a5c',
  redDark: '#a81d1f',
  green: '#39b95a',
  greenLight: '#7ee08a',
  greenDark: '#1f7d36',
  gold: '#ffcf3f',
  goldLight: '#fff0a0',
  goldDark: '#c07d0c',
  blue: '#3f8ee6',
  blueLight: '#8cc6ff',
  blueDark: '#1f5aa6',
  white: '#ffffff',
  black: '#000000',
  /** Soft dark for shadows and dimming. */
  shade: 'rgba(30, 12, 30, 0.35)',
} as const;

/** The jewels of the board, left to right across its columns. */
export const TILE_SET: readonly string[] = [
  '#f04a5c', // ruby
  '#ff8a2a', // amber
  '#ffc928', // topaz
  '#63d13e', // peridot
  '#23c08a', // emerald
  '#27b7e0', // aquamarine
  '#4a78f0', // sapphire
  '#a45cf0', // amethyst
];

/** Corner radii, as a share of a shape's shorter side, or in pixels. */
export const RADII = {
  /** Tiles and small badges. */
  tile: 0.2,
  /** Panels, in pixels of the picture. */
  panel: 28,
  /** Buttons are pills. */
  button: 0.5,
  small: 10,
} as const;

/** The one drop shadow of raised things. */
export const SHADOW = {
  color: 'rgba(40, 14, 30, 0.35)',
  blur: 6,
  offsetY: 4,
} as const;

/** Type sizes of prefab labels, in design units. */
export const TYPE = {
  caption: 24,
  body: 30,
  button: 38,
  title: 44,
  score: 72,
  praise: 60,
} as const;

/** Outline widths for text on pictures. */
export const TEXT_OUTLINE = {
  thin: 2,
  bold: 4,
} as const;
