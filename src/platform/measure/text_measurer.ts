/** What text measurement needs of a style. */
export interface FontSpec {
  readonly fontSize: number;
  readonly fontWeight?: number;
  /** The family; the page's own when not given. */
  readonly fontFamily?: string;
}

/** Measures text on one line, in logical pixels. */
export interface TextMeasurer {
  width(text: string, font: FontSpec): number;
  /** The height of one line of text in this font. */
  lineHeight(font: FontSpec): number;
}
