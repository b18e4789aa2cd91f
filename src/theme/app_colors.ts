import { type Argb, argbToCss, hexColor } from "../lib/color";

/** A light and a dark colour; the theme in effect picks one. */
export class ColorTuple {
  constructor(
    readonly light: Argb,
    readonly dark: Argb,
  ) {}

  get(isDark: boolean): Argb {
    return isDark ? this.dark : this.light;
  }

  css(isDark: boolean): string {
    return argbToCss(this.get(isDark));
  }
}

function pair(light: Argb, dark: Argb): ColorTuple {
  return new ColorTuple(light, dark);
}

/** The named colour pairs of the module. Each is published as the CSS custom property `--c-<name>`. */
export const AppColors = {
  text1: pair(hexColor("#111111"), hexColor("#FFFFFF", { opacity: 0.72 })),
  text2: pair(hexColor("#666666"), hexColor("#FFFFFF", { opacity: 0.6 })),
  text3: pair(hexColor("#999999"), hexColor("#FFFFFF", { opacity: 0.48 })),
  text4: pair(hexColor("#BBBBBB"), hexColor("#FFFFFF", { opacity: 0.35 })),
  textBlack: pair(hexColor("#000000", { opacity: 0.902 }), hexColor("#FFFFFF")),
  textPrimary: pair(hexColor("#00B573"), hexColor("#00B573")),
  textRed: pair(hexColor("#FF4A26"), hexColor("#E35E43")),
  textError: pair(hexColor("#FF4A25"), hexColor("#FF4A25")),
  textRankEntry: pair(hexColor("#C37D2D"), hexColor("#C37D2D")),
  bg1: pair(hexColor("#FFFFFF"), hexColor("#1A1A1A")),
  bg2: pair(hexColor("#F2F2F2"), hexColor("#0D0D0D")),
  bg3: pair(hexColor("#F5F5F5"), hexColor("#0D0D0D")),
  bg4: pair(hexColor("#F5F5F5"), hexColor("#1A1A1A")),
  bgRed: pair(hexColor("#FF5F0F"), hexColor("#EB5B13")),
  coverBg: pair(hexColor("#F5F5F5"), hexColor("#3D3D3D")),
  rankBg: pair(hexColor("#FFECE8"), hexColor("#FFECE8")),
  btn1: pair(hexColor("#F5F5F5"), hexColor("#262626")),
  btn3: pair(hexColor("#000000", { opacity: 0.04 }), hexColor("#FFFFFF", { opacity: 0.06 })),
  line2: pair(hexColor("#DDDDDD"), hexColor("#FFFFFF", { opacity: 0.18 })),
  line3: pair(hexColor("#EBEBEB"), hexColor("#FFFFFF", { opacity: 0.1 })),
  primaryLogo: pair(hexColor("#56F892"), hexColor("#56F892")),
  logoGreen: pair(hexColor("#56F892"), hexColor("#56F892")),
  logoYellow: pair(hexColor("#FCC800"), hexColor("#C29C0C")),
  primaryBg: pair(hexColor("#4DED88"), hexColor("#4DED88")),
  primaryBtnStart: pair(hexColor("#5EFFB7"), hexColor("#5EFFB7")),
  primaryBtnMiddle: pair(hexColor("#61FF97"), hexColor("#61FF97")),
  primaryBtnEnd: pair(hexColor("#63FF79"), hexColor("#63FF79")),
} as const satisfies Record<string, ColorTuple>;

export type AppColorName = keyof typeof AppColors;

/** The custom properties of one side of the table. */
export function themeCssVariables(isDark: boolean): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [name, tuple] of Object.entries(AppColors)) vars[`--c-${name}`] = tuple.css(isDark);
  return vars;
}

/**
 * The light side's custom properties, for a view drawn light in both themes (as an element's style, so the
 * views inside read the light colours whatever the root's theme).
 */
export const LIGHT_THEME_VARIABLES: Readonly<Record<string, string>> = Object.freeze(
  themeCssVariables(false),
);
