/**
 * Holds an RGBA colour as four numbers, meant to run from 0 to 255, and converts it to and from
 * text. Channels are stored as given; toHEX rounds and limits them, while toCSS writes them
 * unchanged. The named colours are getters that build a new object on each read, so altering one
 * in place, as fromHEX does, leaves later reads unaffected.
 */
export class Color {
  constructor(public r = 255, public g = 255, public b = 255, public a = 255) {}

  static get WHITE(): Color {
    return new Color(255, 255, 255, 255);
  }
  static get BLACK(): Color {
    return new Color(0, 0, 0, 255);
  }
  static get RED(): Color {
    return new Color(255, 0, 0, 255);
  }
  static get GREEN(): Color {
    return new Color(0, 255, 0, 255);
  }
  static get BLUE(): Color {
    return new Color(0, 0, 255, 255);
  }
  static get YELLOW(): Color {
    return new Color(255, 235, 4, 255);
  }
  static get GRAY(): Color {
    return new Color(127, 127, 127, 255);
  }
  static get TRANSPARENT(): Color {
    return new Color(0, 0, 0, 0);
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
  /** Reads "#RRGGBB", "RRGGBB", "#RGB" or "#RRGGBBAA"; bad digits read as 0. */
  fromHEX(hex: string): this {
    let h = String(hex ?? '').trim().replace(/^#/, '');
    // Short forms double each digit: "f80" becomes "ff8800".
    if (h.length === 3 || h.length === 4) h = h.split('').map((c) => c + c).join('');
    const part = (i: number, dflt: number): number => {
      const s = h.substr(i, 2);
      // A missing pair takes the default, which is why six digits give an alpha of 255.
      if (s.length === 0) return dflt;
      const n = parseInt(s, 16);
      return Number.isFinite(n) ? n : 0;
    };
    this.r = part(0, 0);
    this.g = part(2, 0);
    this.b = part(4, 0);
    this.a = part(6, 255);
    return this;
  }
  toHEX(withAlpha = false): string {
    // Padding keeps two digits per channel: 5 gives "05", 127.6 gives "80" and 300 gives "ff".
    const p = (n: number) => Math.max(0, Math.min(255, Math.round(n))).toString(16).padStart(2, '0');
    return p(this.r) + p(this.g) + p(this.b) + (withAlpha ? p(this.a) : '');
  }
  /**
   * The alpha here runs from 0 to 1, unlike the field, and one passed in replaces the colour's
   * own.
   */
  toCSS(alpha = this.a / 255): string {
    return `rgba(${this.r},${this.g},${this.b},${alpha})`;
  }
}

export function color(r = 255, g = 255, b = 255, a = 255): Color {
  return new Color(r, g, b, a);
}

/** A colour from hex text, "#" optional. */
export function colorFromHex(hex: string): Color {
  return new Color().fromHEX(hex);
}
