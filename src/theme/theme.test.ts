/*
 * Checks colour parsing, the colour table, screen scaling and the observable theme state. The
 * scaling tests write metrics through `initScreen` into the shared `screenStore`, and `pt`,
 * `customScale`, `sp` and `DeviceSizeUtil` then read them back from there. The theme tests drive
 * `ThemeInfo` through a fake host whose answer and events are fired by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { argbToCss, hexColor } from "../lib/color";
import { ColorUtils } from "../tools/color_utils";
import { DeviceSizeUtil } from "../tools/device_size_util";
import { AppColors } from "./app_colors";
import { customScale, initScreen, pt, screenStore, sp } from "./num_ex";
import { ThemeInfo } from "./theme_info";

/**
 * `initScreen` merges its patch into the current metrics, so a width of 720 left by one test would
 * still be there for the next; the metrics found at load are put back each time.
 */
const base = screenStore.current;
afterEach(() => screenStore.set(base));

describe("hexColor", () => {
  // Opacity becomes a rounded alpha byte: 0.1 * 255 = 25.5 gives 0x1a, and 0.72 * 255 = 183.6
  // gives 0xb8. Eight-digit text carries its own alpha.
  it.each([
    ["#FFFFFF", 0.1, 0x1affffff],
    ["#4DED88", undefined, 0xff4ded88],
    ["#80000000", undefined, 0x80000000],
    ["#00ffffff", undefined, 0x00ffffff],
    ["e6666666", undefined, 0xe6666666],
    ["#FFFFFF", 0.72, 0xb8ffffff],
  ])("%s at %s is %s", (text, opacity, argb) => {
    expect(hexColor(text, opacity === undefined ? undefined : { opacity })).toBe(argb);
  });

  it("gives the table's values", () => {
    expect(AppColors.text1.dark).toBe(0xb8ffffff);
    expect(AppColors.textBlack.light).toBe(0xe6000000);
    expect(AppColors.btn3.light).toBe(0x0a000000);
    expect(AppColors.btn3.dark).toBe(0x0fffffff);
    expect(AppColors.line2.dark).toBe(0x2effffff);
    expect(AppColors.text4.dark).toBe(0x59ffffff);
  });

  it("picks the side of the theme in effect", () => {
    for (const tuple of Object.values(AppColors)) {
      expect(tuple.get(true)).toBe(tuple.dark);
      expect(tuple.get(false)).toBe(tuple.light);
    }
    expect(argbToCss(0xff111111)).toBe("rgb(17, 17, 17)");
    expect(argbToCss(0x80000000)).toBe("rgba(0, 0, 0, 0.502)");
  });
});

describe("ColorUtils.fromString", () => {
  // Only text 6 or 7 characters long gets "ff" put in front, so "#FF0000" becomes opaque, while
  // "#abc" is parsed as the bare number 0xabc.
  it.each([
    ["", 0xeb000000],
    ["FFFFFF", 0xeb000000],
    ["#FF0000", 0xffff0000],
    ["#80FF0000", 0x80ff0000],
    ["0x00FF00", 0x0000ff00],
    ["#abc", 0x00000abc],
    ["#zzzzzz", 0xeb000000],
  ])("%s gives %s", (text, argb) => {
    expect(ColorUtils.fromString(text)).toBe(argb);
  });
});

describe("pt and screen", () => {
  // 320 / 360 stays inside the clamp; 280 / 360 = 0.78 is raised to 0.8, and 411.4 / 360 = 1.14 is
  // cut to 1.08888.
  it.each([
    [360, 16],
    [320, 14.222222222222221],
    [280, 12.8],
    [411.4, 17.42208],
  ])("16 pt on %s points", (width, expected) => {
    initScreen({ width });
    expect(pt(16)).toBeCloseTo(expected, 6);
  });

  it("clamps the scale but not the font unit", () => {
    initScreen({ width: 720, height: 1520 });
    expect(customScale()).toBe(1.08888);
    expect(sp(10)).toBe(20);
  });

  // At width 360 the scale is 1, so the sum is 52 + 24, with 24.4 rounded before it is added.
  it("adds the rounded top inset to the navigation bar height", () => {
    initScreen({ width: 360, safeArea: { top: 24.4, right: 0, bottom: 0, left: 0 } });
    expect(DeviceSizeUtil.defaultNavigationBarHeight()).toBe(76);
  });
});

describe("ThemeInfo", () => {
  function host() {
    let answer: (v: boolean) => void = () => {};
    let emit: (v: boolean) => void = () => {};
    let cancelled = false;
    return {
      api: {
        getIsDark: () => new Promise<boolean>((r) => (answer = r)),
        onIsDarkChanged: (cb: (v: boolean) => void) => {
          emit = cb;
          return () => (cancelled = true);
        },
      },
      // These wrappers read the variables when called; returning `answer` or `emit` directly would
      // hand out the initial no-ops.
      answer: (v: boolean) => answer(v),
      emit: (v: boolean) => emit(v),
      cancelled: () => cancelled,
    };
  }

  it("starts light; a later start answer overwrites an earlier event", async () => {
    const h = host();
    const theme = new ThemeInfo(h.api);
    expect(theme.isDark).toBe(false);
    h.emit(true);
    expect(theme.isDark).toBe(true);
    h.answer(false);
    // The host's answer arrives through a promise callback, so the change is not visible right
    // after `answer`.
    await vi.waitFor(() => expect(theme.isDark).toBe(false));
    expect(theme.themeData.brightness).toBe("light");
  });

  it("notifies on every change, also with the same value, and stops after dispose", () => {
    const h = host();
    const theme = new ThemeInfo(h.api);
    let n = 0;
    theme.store.listen(() => n++);
    h.emit(true);
    h.emit(true);
    expect(n).toBe(2);
    theme.dispose();
    expect(h.cancelled()).toBe(true);
    // The fake keeps its callback after the cancel, so this event still reaches `change`, where
    // the disposed flag stops it.
    h.emit(false);
    expect(n).toBe(2);
  });
});
