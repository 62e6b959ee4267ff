/**
 * A text style as plain data for inline styles: the colour as CSS colour text,
 * the size in logical pixels (never scaled to the screen), the weight, and a
 * line through the text for the `_line` styles. Everything else (family, line
 * height, spacing) is inherited from the surroundings.
 */
export interface TextStyle {
  /**
   * Absent when the style names no colour; the text then takes the colour of its surroundings.
   */
  readonly color?: string;
  readonly fontSize: number;
  /**
   * Absent for styles without a weight in their name, which leaves the inherited weight in force.
   */
  readonly fontWeight?: 500 | 600 | 700;
  readonly textDecoration?: 'line-through';
}

/** CSS colour text of a 0xAARRGGBB value. */
export function argb(value: number): string {
  // The unsigned shift matters for reading the top byte as a plain number: values from 0x80000000
  // up are negative as signed 32-bit integers. 0xff33c48d splits into a = 255, r = 51, g = 196 and
  // b = 141.
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  // Opaque colours are written as # and six capital digits, the form that `withOpacity` reads
  // back. Padding keeps each channel at two digits: without it the 0C of 0C1C33 would shrink to
  // one digit and the text would no longer be a six-digit colour.
  if (a === 0xff)
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  // The alpha byte becomes a fraction of 255: 0x80 is 128 / 255, rounded to 0.502. The constants
  // below are all given with alpha 0xff, so they take the branch above.
  return `rgba(${r}, ${g}, ${b}, ${round(a / 255)})`;
}

/** The same colour with opacity `opacity` (0 to 1), replacing its own. */
export function withOpacity(color: string, opacity: number): string {
  // The two patterns match exactly what `argb` and this function write, including the space after
  // each comma. A change to either output format has to be made here too.
  const hex = /^#([0-9A-Fa-f]{6})$/.exec(color);
  // The old opacity is matched but not captured, since it is replaced and not multiplied: a colour
  // at 0.5 given 0.5 again stays at 0.5 and does not become 0.25.
  const rgba = /^rgba\((\d+), (\d+), (\d+), [\d.]+\)$/.exec(color);
  // Hex digits are read in pairs, so #33C48D gives 51, 196, 141. Text in any other form, such as a
  // colour name or a three-digit hex, ends as black without an error.
  const [r, g, b] = hex
    ? [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16))
    : rgba
      ? [rgba[1], rgba[2], rgba[3]].map(Number)
      : [0, 0, 0];
  // The opacity is rounded but not limited, so keeping it between 0 and 1 is up to the caller.
  return `rgba(${r}, ${g}, ${b}, ${round(opacity)})`;
}

/**
 * Rounds to three decimals, which keeps long fractions out of the CSS text. Trailing zeros do not
 * appear: 0.5 is written as "0.5".
 */
function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/**
 * Makes one shared style object. Arguments left out leave no key behind, which matters when styles
 * are spread together: a key holding undefined would overwrite the value from an earlier style.
 */
function textStyle(color: string | undefined, fontSize: number, fontWeight?: 500 | 600 | 700, textDecoration?: 'line-through'): TextStyle {
  // The mapped type lifts `readonly` so the optional fields can be assigned one by one before the
  // object is frozen.
  const style: { -readonly [K in keyof TextStyle]: TextStyle[K] } = { fontSize };
  if (color !== undefined) style.color = color;
  if (fontWeight !== undefined) style.fontWeight = fontWeight;
  if (textDecoration !== undefined) style.textDecoration = textDecoration;
  // Each style is a single object handed to every reader, so a write through one of them would
  // change it for all. The fields are plain strings and numbers, so a shallow freeze covers
  // everything.
  return Object.freeze(style);
}

/**
 * The app's colours and text styles. Names encode the values (c_RRGGBB with an
 * optional opacity; ts_ colour, size in sp, weight), but where a value differs
 * from its name the value holds: the "blue" 0089FF and 18E875 are the primary
 * green 0xFF33C48D, FF381F is the red 0xFFFF453E, F4F5F7 is white.
 */
export class Styles {
  /**
   * Static fields are initialised from top to bottom, so a base colour must stand above its
   * opacity variants, and all colours above the text styles. One read too early would be
   * undefined: `withOpacity` would quietly give black, and `textStyle` would leave the colour out.
   */
  static readonly c_000000: string = argb(0xff000000);
  /**
   * The number in the name is a percentage, so 4 means 0.04.
   */
  static readonly c_000000_opacity4: string = withOpacity(Styles.c_000000, 0.04);
  static readonly c_000000_opacity50: string = withOpacity(Styles.c_000000, 0.5);
  static readonly c_000000_opacity70: string = withOpacity(Styles.c_000000, 0.7);
  /** The primary green, whatever the name says. */
  static readonly c_0089FF: string = argb(0xff33c48d);
  /**
   * Worked out from the green constant and not from the name's digits: rgba(51, 196, 141, 0.1).
   */
  static readonly c_0089FF_opacity10: string = withOpacity(Styles.c_0089FF, 0.1);
  static readonly c_0089FF_opacity50: string = withOpacity(Styles.c_0089FF, 0.5);
  static readonly c_0C1C33: string = argb(0xff0c1c33);
  /**
   * Gives rgba(12, 28, 51, 0.3); the other opacities of this colour differ only in the last
   * number.
   */
  static readonly c_0C1C33_opacity30: string = withOpacity(Styles.c_0C1C33, 0.3);
  static readonly c_0C1C33_opacity60: string = withOpacity(Styles.c_0C1C33, 0.6);
  static readonly c_0C1C33_opacity80: string = withOpacity(Styles.c_0C1C33, 0.8);
  static readonly c_0C1C33_opacity85: string = withOpacity(Styles.c_0C1C33, 0.85);
  /** The same constant as `c_0089FF`. */
  static readonly c_18E875: string = Styles.c_0089FF;
  /**
   * Follows `c_0089FF` through `c_18E875`, so changing that green changes this one too.
   */
  static readonly c_18E875_opacity50: string = withOpacity(Styles.c_18E875, 0.5);
  static readonly c_21B7FF: string = argb(0xff21b7ff);
  static readonly c_222725: string = argb(0xff222725);
  /**
   * Here the name is a plain percentage, unlike the opacity6 variant that follows.
   */
  static readonly c_222725_opacity35: string = withOpacity(Styles.c_222725, 0.35);
  /** At opacity 0.6, not 0.06. */
  static readonly c_222725_opacity6: string = withOpacity(Styles.c_222725, 0.6);
  static readonly c_6085B1: string = argb(0xff6085b1);
  static readonly c_707070: string = argb(0xff707070);
  static readonly c_707070_opacity50: string = withOpacity(Styles.c_707070, 0.5);
  static readonly c_8E9AB0: string = argb(0xff8e9ab0);
  /**
   * 13, 15 and 16 percent are three separate constants, close enough to be mixed up by eye.
   */
  static readonly c_8E9AB0_opacity13: string = withOpacity(Styles.c_8E9AB0, 0.13);
  static readonly c_8E9AB0_opacity15: string = withOpacity(Styles.c_8E9AB0, 0.15);
  static readonly c_8E9AB0_opacity16: string = withOpacity(Styles.c_8E9AB0, 0.16);
  static readonly c_8E9AB0_opacity30: string = withOpacity(Styles.c_8E9AB0, 0.3);
  static readonly c_8E9AB0_opacity60: string = withOpacity(Styles.c_8E9AB0, 0.6);
  /** 0xFFA3E7CA. */
  static readonly c_CCE7FE: string = argb(0xffa3e7ca);
  static readonly c_E5CDA8: string = argb(0xffe5cda8);
  static readonly c_E6EAE8: string = argb(0xffe6eae8);
  static readonly c_E8EAEF: string = argb(0xffe8eaef);
  static readonly c_E8EAEF_opacity50: string = withOpacity(Styles.c_E8EAEF, 0.5);
  static readonly c_F0F2F6: string = argb(0xfff0f2f6);
  static readonly c_F2F8FF: string = argb(0xfff2f8ff);
  /** White: the same constant as `c_FFFFFF`. */
  static readonly c_F4F5F7: string = argb(0xffffffff);
  static readonly c_F8E7CB: string = argb(0xfff8e7cb);
  static readonly c_F8F9FA: string = argb(0xfff8f9fa);
  static readonly c_F9F9F9: string = argb(0xfff9f9f9);
  static readonly c_FCE5BF: string = argb(0xfffce5bf);
  /** The warning red 0xFFFF453E. */
  static readonly c_FF381F: string = argb(0xffff453e);
  /**
   * Based on the warning red, so it is rgba(255, 69, 62, 0.7).
   */
  static readonly c_FF381F_opacity70: string = withOpacity(Styles.c_FF381F, 0.7);
  static readonly c_FF9F2E: string = argb(0xffff9f2e);
  static readonly c_FF9F2E_opacity50: string = withOpacity(Styles.c_FF9F2E, 0.5);
  static readonly c_FFB300: string = argb(0xffffb300);
  static readonly c_FFB6C1: string = argb(0xffffb6c1);
  static readonly c_FFE1DD: string = argb(0xffffe1dd);
  /**
   * The name has eight digits because it includes the alpha byte FF. The value is the opaque
   * #E4FAE3.
   */
  static readonly c_FFE4FAE3: string = argb(0xffe4fae3);
  static readonly c_FFFFFF: string = argb(0xffffffff);
  /**
   * Fully transparent, but still with white channels: rgba(255, 255, 255, 0).
   */
  static readonly c_FFFFFF_opacity0: string = withOpacity(Styles.c_FFFFFF, 0);
  static readonly c_FFFFFF_opacity50: string = withOpacity(Styles.c_FFFFFF, 0.5);
  static readonly c_FFFFFF_opacity70: string = withOpacity(Styles.c_FFFFFF, 0.7);

  /** Weight 500, not 600. */
  static readonly ts_000000_12sp_semibold_black: TextStyle = textStyle(Styles.c_000000, 12, 500);
  /** Weight 500, not 600. */
  static readonly ts_000000_14sp_semibold: TextStyle = textStyle(Styles.c_000000, 14, 500);
  /** Weight 500, not 600. */
  static readonly ts_000000_16sp_semibold_black: TextStyle = textStyle(Styles.c_000000, 16, 500);
  /**
   * Unlike the other black semibold sizes around it, this one does have weight 600.
   */
  static readonly ts_000000_18sp_semibold_black: TextStyle = textStyle(Styles.c_000000, 18, 600);
  /** Weight 500, not 600. */
  static readonly ts_000000_20sp_semibold_black: TextStyle = textStyle(Styles.c_000000, 20, 500);
  /** Weight 500, not 600. */
  static readonly ts_000000_40sp_semibold_black: TextStyle = textStyle(Styles.c_000000, 40, 500);
  /**
   * The 0089FF text styles render in the primary green #33C48D, because they take the constant and
   * not the digits in their names.
   */
  static readonly ts_0089FF_10sp: TextStyle = textStyle(Styles.c_0089FF, 10);
  static readonly ts_0089FF_12sp: TextStyle = textStyle(Styles.c_0089FF, 12);
  static readonly ts_0089FF_14sp: TextStyle = textStyle(Styles.c_0089FF, 14);
  static readonly ts_0089FF_14sp_medium: TextStyle = textStyle(Styles.c_0089FF, 14, 500);
  static readonly ts_0089FF_16sp: TextStyle = textStyle(Styles.c_0089FF, 16);
  static readonly ts_0089FF_16sp_medium: TextStyle = textStyle(Styles.c_0089FF, 16, 500);
  static readonly ts_0089FF_17sp: TextStyle = textStyle(Styles.c_0089FF, 17);
  static readonly ts_0089FF_22sp_semibold: TextStyle = textStyle(Styles.c_0089FF, 22, 600);
  static readonly ts_0C1C33_10sp: TextStyle = textStyle(Styles.c_0C1C33, 10);
  static readonly ts_0C1C33_12sp: TextStyle = textStyle(Styles.c_0C1C33, 12);
  static readonly ts_0C1C33_12sp_medium: TextStyle = textStyle(Styles.c_0C1C33, 12, 500);
  /**
   * The same as `ts_0C1C33_12sp_medium` with a line through the text; the only style here that has
   * one.
   */
  static readonly ts_0C1C33_12sp_medium_line: TextStyle = textStyle(Styles.c_0C1C33, 12, 500, 'line-through');
  static readonly ts_0C1C33_14sp: TextStyle = textStyle(Styles.c_0C1C33, 14);
  static readonly ts_0C1C33_14sp_medium: TextStyle = textStyle(Styles.c_0C1C33, 14, 500);
  static readonly ts_0C1C33_16sp_medium: TextStyle = textStyle(Styles.c_0C1C33, 16, 500);
  static readonly ts_0C1C33_17sp: TextStyle = textStyle(Styles.c_0C1C33, 17);
  static readonly ts_0C1C33_17sp_medium: TextStyle = textStyle(Styles.c_0C1C33, 17, 500);
  static readonly ts_0C1C33_17sp_semibold: TextStyle = textStyle(Styles.c_0C1C33, 17, 600);
  static readonly ts_0C1C33_18sp: TextStyle = textStyle(Styles.c_0C1C33, 18);
  static readonly ts_0C1C33_20sp: TextStyle = textStyle(Styles.c_0C1C33, 20);
  static readonly ts_0C1C33_20sp_medium: TextStyle = textStyle(Styles.c_0C1C33, 20, 500);
  static readonly ts_0C1C33_20sp_semibold: TextStyle = textStyle(Styles.c_0C1C33, 20, 600);
  /**
   * The only style with weight 700.
   */
  static readonly ts_0C1C33_22sp_bold: TextStyle = textStyle(Styles.c_0C1C33, 22, 700);
  /** Weight 500, not 600. */
  static readonly ts_14sp_semibold: TextStyle = textStyle(undefined, 14, 500);
  /**
   * The 18E875 styles share their green with the 0089FF ones, so `ts_18E875_14sp` and
   * `ts_0089FF_14sp` look the same although they are two objects.
   */
  static readonly ts_18E875_12sp_medium: TextStyle = textStyle(Styles.c_18E875, 12, 500);
  static readonly ts_18E875_14sp: TextStyle = textStyle(Styles.c_18E875, 14);
  /**
   * The capitals are part of the property name, so the lower-case spelling does not find it; the
   * weight is 600 as for "semibold".
   */
  static readonly ts_18E875_14sp_SemiBold: TextStyle = textStyle(Styles.c_18E875, 14, 600);
  static readonly ts_18E875_16sp: TextStyle = textStyle(Styles.c_18E875, 16);
  static readonly ts_18E875_18sp_medium: TextStyle = textStyle(Styles.c_18E875, 18, 500);
  static readonly ts_18E875_28sp_medium: TextStyle = textStyle(Styles.c_18E875, 28, 500);
  static readonly ts_21B7FF_14sp: TextStyle = textStyle(Styles.c_21B7FF, 14);
  static readonly ts_222725_12sp: TextStyle = textStyle(Styles.c_222725, 12);
  static readonly ts_222725_14sp: TextStyle = textStyle(Styles.c_222725, 14);
  static readonly ts_222725_16sp: TextStyle = textStyle(Styles.c_222725, 16);
  static readonly ts_222725_20sp: TextStyle = textStyle(Styles.c_222725, 20);
  /**
   * The opacity is in the colour itself, rgba(34, 39, 37, 0.35), so only the text fades and not
   * the whole element.
   */
  static readonly ts_222725_opacity35_14sp: TextStyle = textStyle(Styles.c_222725_opacity35, 14);
  /**
   * Takes the 0.6 of its colour constant, so the text is stronger than the 6 in the name suggests.
   */
  static readonly ts_222725_opacity6_12sp: TextStyle = textStyle(Styles.c_222725_opacity6, 12);
  static readonly ts_6085B1_12sp: TextStyle = textStyle(Styles.c_6085B1, 12);
  static readonly ts_6085B1_14sp: TextStyle = textStyle(Styles.c_6085B1, 14);
  static readonly ts_6085B1_17sp_medium: TextStyle = textStyle(Styles.c_6085B1, 17, 500);
  static readonly ts_707070_12sp: TextStyle = textStyle(Styles.c_707070, 12);
  static readonly ts_707070_14sp: TextStyle = textStyle(Styles.c_707070, 14);
  static readonly ts_8E9AB0_10sp: TextStyle = textStyle(Styles.c_8E9AB0, 10);
  static readonly ts_8E9AB0_10sp_semibold: TextStyle = textStyle(Styles.c_8E9AB0, 10, 600);
  static readonly ts_8E9AB0_12sp: TextStyle = textStyle(Styles.c_8E9AB0, 12);
  static readonly ts_8E9AB0_13sp: TextStyle = textStyle(Styles.c_8E9AB0, 13);
  static readonly ts_8E9AB0_14sp: TextStyle = textStyle(Styles.c_8E9AB0, 14);
  static readonly ts_8E9AB0_14sp_medium: TextStyle = textStyle(Styles.c_8E9AB0, 14, 500);
  static readonly ts_8E9AB0_15sp: TextStyle = textStyle(Styles.c_8E9AB0, 15);
  static readonly ts_8E9AB0_16sp: TextStyle = textStyle(Styles.c_8E9AB0, 16);
  static readonly ts_8E9AB0_17sp: TextStyle = textStyle(Styles.c_8E9AB0, 17);
  static readonly ts_8E9AB0_18sp: TextStyle = textStyle(Styles.c_8E9AB0, 18);
  /** Size 16, not 17. */
  static readonly ts_8E9AB0_opacity60_17sp: TextStyle = textStyle(Styles.c_8E9AB0_opacity60, 16);
  /**
   * Semibold is 600 here, as the name says; the 500 exceptions are limited to the black styles and
   * the one without a colour.
   */
  static readonly ts_E5CDA8_12sp_semibold: TextStyle = textStyle(Styles.c_E5CDA8, 12, 600);
  static readonly ts_E5CDA8_40sp_semibold: TextStyle = textStyle(Styles.c_E5CDA8, 40, 600);
  static readonly ts_F8E7CB_14sp_medium: TextStyle = textStyle(Styles.c_F8E7CB, 14, 500);
  static readonly ts_F8E7CB_16sp_medium: TextStyle = textStyle(Styles.c_F8E7CB, 16, 500);
  static readonly ts_F8E7CB_18sp: TextStyle = textStyle(Styles.c_F8E7CB, 18);
  static readonly ts_F8E7CB_22sp: TextStyle = textStyle(Styles.c_F8E7CB, 22);
  /**
   * The FF381F text styles render in the warning red #FF453E.
   */
  static readonly ts_FF381F_12sp: TextStyle = textStyle(Styles.c_FF381F, 12);
  static readonly ts_FF381F_13sp: TextStyle = textStyle(Styles.c_FF381F, 13);
  static readonly ts_FF381F_14sp: TextStyle = textStyle(Styles.c_FF381F, 14);
  static readonly ts_FF381F_17sp: TextStyle = textStyle(Styles.c_FF381F, 17);
  static readonly ts_FF381F_18sp: TextStyle = textStyle(Styles.c_FF381F, 18);
  static readonly ts_FF381F_22sp_semibold: TextStyle = textStyle(Styles.c_FF381F, 22, 600);
  static readonly ts_FFB300_12sp: TextStyle = textStyle(Styles.c_FFB300, 12);
  static readonly ts_FFB300_16sp_medium: TextStyle = textStyle(Styles.c_FFB300, 16, 500);
  static readonly ts_FFFFFF_10sp: TextStyle = textStyle(Styles.c_FFFFFF, 10);
  static readonly ts_FFFFFF_12sp: TextStyle = textStyle(Styles.c_FFFFFF, 12);
  static readonly ts_FFFFFF_14sp: TextStyle = textStyle(Styles.c_FFFFFF, 14);
  static readonly ts_FFFFFF_14sp_medium: TextStyle = textStyle(Styles.c_FFFFFF, 14, 500);
  static readonly ts_FFFFFF_16sp: TextStyle = textStyle(Styles.c_FFFFFF, 16);
  static readonly ts_FFFFFF_17sp: TextStyle = textStyle(Styles.c_FFFFFF, 17);
  static readonly ts_FFFFFF_17sp_medium: TextStyle = textStyle(Styles.c_FFFFFF, 17, 500);
  static readonly ts_FFFFFF_17sp_semibold: TextStyle = textStyle(Styles.c_FFFFFF, 17, 600);
  static readonly ts_FFFFFF_18sp_medium: TextStyle = textStyle(Styles.c_FFFFFF, 18, 500);
  static readonly ts_FFFFFF_20sp_medium: TextStyle = textStyle(Styles.c_FFFFFF, 20, 500);
  static readonly ts_FFFFFF_21sp: TextStyle = textStyle(Styles.c_FFFFFF, 21);
  /**
   * White at 70 percent, rgba(255, 255, 255, 0.7), which lets the background show through the
   * text.
   */
  static readonly ts_FFFFFF_opacity70_14sp: TextStyle = textStyle(Styles.c_FFFFFF_opacity70, 14);
  static readonly ts_FFFFFF_opacity70_17sp: TextStyle = textStyle(Styles.c_FFFFFF_opacity70, 17);
}
