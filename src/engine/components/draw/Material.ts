import { Asset } from '../../assets/Asset';
import { registerClass } from '../../core/registry';
import { onEngineReset } from '../../core/reset';
import { engineLog } from '../../core/log';

/** How a renderer treats what a material draws: as is, brightened, or greyed out. */
export type MaterialKind = 'normal' | 'light' | 'gray';

/** Source and destination blend factors (the usual GL numbers). */
export const BlendFactor = {
  ZERO: 0,
  ONE: 1,
  SRC_COLOR: 768,
  ONE_MINUS_SRC_COLOR: 769,
  SRC_ALPHA: 770,
  ONE_MINUS_SRC_ALPHA: 771,
  DST_ALPHA: 772,
  ONE_MINUS_DST_ALPHA: 773,
  DST_COLOR: 774,
  ONE_MINUS_DST_COLOR: 775,
} as const;

const BUILTIN_KINDS: Record<string, MaterialKind> = {
  '2d-sprite': 'normal',
  '2d-gray-sprite': 'gray',
  '2d-light-sprite': 'light',
  light: 'light',
  gray: 'gray',
  normal: 'normal',
};
/** The canonical name each alias resolves to, so aliases share one material. */
const CANONICAL: Record<MaterialKind, string> = { normal: '2d-sprite', gray: '2d-gray-sprite', light: 'light' };

let builtins = new Map<string, Material>();
onEngineReset(() => {
  builtins = new Map();
});

/**
 * A drawing effect. Only its kind matters to the renderers here; named
 * properties are kept so game code can set and read them.
 */
export class Material extends Asset {
  kind: MaterialKind;
  private _props = new Map<string, unknown>();

  constructor(name = '', kind: MaterialKind = 'normal') {
    super();
    this.name = name;
    this.kind = kind;
  }

  /**
   * The shared built-in material: '2d-sprite' (normal), '2d-gray-sprite'
   * (greyed) or 'light' (brightened; '2d-light-sprite' also works). An
   * unknown name logs a warning and gives null.
   */
  static getBuiltinMaterial(name: string): Material | null {
    const kind = BUILTIN_KINDS[name];
    if (!kind) {
      engineLog.warn(`Material.getBuiltinMaterial: no built-in material "${name}"`);
      return null;
    }
    const key = CANONICAL[kind];
    let m = builtins.get(key);
    if (!m) builtins.set(key, (m = new Material(key, kind)));
    return m;
  }

  static create(name: string, kind: MaterialKind = 'normal'): Material {
    return new Material(name, kind);
  }

  setProperty(name: string, value: unknown): void {
    this._props.set(name, value);
  }
  getProperty(name: string): unknown {
    return this._props.get(name);
  }
}

registerClass('cc.Material', Material, true);
