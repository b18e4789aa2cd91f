/** The look of a measured run of text. Lengths are CSS pixels (pass `pt(n)` for design points). */
export interface TextStyle {
  /** Defaults to 14, the toolkit's default text size. */
  fontSize?: number;
  fontWeight?: number | string;
  fontStyle?: "normal" | "italic";
  fontFamily?: string;
  /** Extra advance after every character, as laid out text adds it. */
  letterSpacing?: number;
}

/** A run of text with an optional style; children inherit the style members they do not set. */
export interface TextSpan {
  text?: string;
  style?: TextStyle;
  children?: readonly TextSpan[];
}

type FontStyle = Required<Omit<TextStyle, "letterSpacing">>;

const DEFAULT_FONT_SIZE = 14;
// The family of the app's root; measuring with it keeps widths in line with what is drawn.
const DEFAULT_FONT_FAMILY = '"PingFang SC", system-ui, sans-serif';

const CHINESE = /[\u4e00-\u9fa5]/;
// Leading/trailing white space as the toolkit trims it: Unicode white space, the byte-order mark and NEL.
const EDGE_WHITE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;
const MARKUP_TAG = /<.*?>/g;
const PHONE = /^(\d{3})\d{4}(\d+)/;

type Canvas2D = { font: string; measureText(text: string): { width: number } };
let canvasContext: Canvas2D | null | undefined;

function canvas2d(): Canvas2D | null {
  if (canvasContext !== undefined) return canvasContext;
  canvasContext = null;
  try {
    if (typeof OffscreenCanvas !== "undefined") {
      canvasContext = new OffscreenCanvas(1, 1).getContext("2d");
    } else if (typeof document !== "undefined") {
      canvasContext = document.createElement("canvas").getContext("2d");
    }
  } catch {
    canvasContext = null;
  }
  return canvasContext;
}

/** Characters that take a full em: CJK, kana, hangul, full-width forms and pictographs. */
function isWide(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    code >= 0x1f000
  );
}

/** A rough width where no canvas exists (tests, very old web views): wide characters one em, others 0.55 em. */
export function estimateTextWidth(text: string, fontSize: number): number {
  let width = 0;
  for (const char of text) {
    width += isWide(char.codePointAt(0) ?? 0) ? fontSize : fontSize * 0.55;
  }
  return width;
}

function measure(text: string, style: FontStyle): number {
  const context = canvas2d();
  if (!context) return estimateTextWidth(text, style.fontSize);
  context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize}px ${style.fontFamily}`;
  return context.measureText(text).width;
}

function resolve(parent: Required<TextStyle>, own: TextStyle | undefined): Required<TextStyle> {
  if (!own) return parent;
  return {
    fontSize: own.fontSize ?? parent.fontSize,
    fontWeight: own.fontWeight ?? parent.fontWeight,
    fontStyle: own.fontStyle ?? parent.fontStyle,
    fontFamily: own.fontFamily ?? parent.fontFamily,
    letterSpacing: own.letterSpacing ?? parent.letterSpacing,
  };
}

const ROOT_STYLE: Required<TextStyle> = {
  fontSize: DEFAULT_FONT_SIZE,
  fontWeight: 400,
  fontStyle: "normal",
  fontFamily: DEFAULT_FONT_FAMILY,
  letterSpacing: 0,
};

function spanWidth(span: TextSpan, inherited: Required<TextStyle>): number {
  const style = resolve(inherited, span.style);
  let width = 0;
  const text = span.text ?? "";
  if (text.length > 0) {
    const { letterSpacing, ...font } = style;
    width += measure(text, font);
    if (letterSpacing !== 0) width += letterSpacing * [...text].length;
  }
  for (const child of span.children ?? []) width += spanWidth(child, style);
  return width;
}

export const TextUtils = {
  /** True when the text has at least one character (white space counts). */
  isNotEmpty(text: string | null | undefined): boolean {
    return text != null && text.length > 0;
  },

  /** True when the text holds at least one character of the basic CJK block U+4E00 to U+9FA5. */
  isChinese(text: string): boolean {
    return CHINESE.test(text);
  },

  /**
   * Cleans a search text: trims it and drops line feeds; Chinese text also loses every ordinary and
   * ideographic space (spaces between Chinese words are noise there); markup tags are removed last.
   */
  trimString(text: string): string {
    if (text.length === 0) return "";
    let out = text.replace(EDGE_WHITE_SPACE, "").replaceAll("\n", "");
    if (TextUtils.isChinese(text)) out = out.replace(/[\u3000 ]/g, "");
    return out.replace(MARKUP_TAG, "");
  },

  /** Masks digits four to seven of a phone number with five asterisks; anything else is left as it is. */
  getPhoneNumber(text: string): string {
    if (text.length < 8) return text;
    return text.replace(PHONE, "$1*****$2");
  },

  /** The width, in CSS pixels, of the text laid out on one line without a width limit. */
  calculateTextWidth(text: string, style?: TextStyle): number {
    return spanWidth({ text, style }, ROOT_STYLE);
  },

  /** The width of the spans laid out on one line, as children of one span without a style of its own. */
  calculateRichTextWidth(spans: readonly TextSpan[]): number {
    return spanWidth({ children: spans }, ROOT_STYLE);
  },
} as const;

/** Forgets the cached canvas context so that the next measure looks for one again (tests). */
export function resetTextCanvasForTesting(): void {
  canvasContext = undefined;
}
