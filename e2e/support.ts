import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Browser, Frame, Locator, Page } from "playwright-core";
import { expect, inject } from "vitest";
import type { HostTestApi } from "../host/test_api";
import { findChromium, launchChromium } from "../scripts/chromium.mjs";

export type { HostTestApi };

export { findChromium };

let browser: Browser | undefined;

/** One browser per test file; close it in afterAll with `closeBrowser()`. */
export async function launchBrowser(): Promise<Browser> {
  if (browser?.isConnected()) return browser;
  browser = await launchChromium();
  return browser;
}

export async function closeBrowser(): Promise<void> {
  const b = browser;
  browser = undefined;
  await b?.close();
}

/** Base URL of the test server (module at "/", host at "/host/"). */
export function baseUrl(): string {
  return inject("baseUrl");
}

/**
 * The host's test API from the test side: each call runs `window.__host[name](...args)` in the page.
 * Arguments and results travel as JSON-like values, so `registerEndpoint` takes a static body here.
 */
export type HostHandle = {
  [K in Exclude<keyof HostTestApi, "registerEndpoint">]: (
    ...args: Parameters<HostTestApi[K]>
  ) => Promise<Awaited<ReturnType<HostTestApi[K]>>>;
} & {
  /** Answers the path with this body (a JSON value) from now on. */
  registerEndpoint(path: string, body: unknown): Promise<void>;
};

export function hostHandle(page: Page): HostHandle {
  return new Proxy({} as HostHandle, {
    get(_target, name) {
      if (typeof name !== "string" || name === "then") return undefined;
      return (...args: unknown[]) =>
        page.evaluate(
          ([n, a]) => {
            const api = window.__host as unknown as Record<string, (...x: unknown[]) => unknown> | undefined;
            if (!api) throw new Error("window.__host is not there yet");
            const fn = api[n as string];
            if (typeof fn !== "function") throw new Error(`window.__host.${String(n)} is not a function`);
            return fn(...(a as unknown[]));
          },
          [name, args] as const,
        );
    },
  });
}

export interface OpenHostOptions {
  /** The first route the host opens (default "/"). */
  route?: string;
  /** Its arguments. */
  args?: Record<string, unknown>;
  /** Frame width in CSS px (default 360). */
  width?: number;
  dark?: boolean;
  /** Start logged out. */
  loggedOut?: boolean;
  /** Wait for the module to connect and listen to the containers (default true). */
  waitReady?: boolean;
  /** A touch screen: `touchDrag` and `page.touchscreen` work, as on a phone. */
  touch?: boolean;
  /** The system text scale the host reports from the start (default 1). */
  textScale?: number;
  /** The host without its panel, whose log redraws would share the module's thread (and its counts). */
  quiet?: boolean;
  /** Runs in every frame before the page's own scripts (a probe that counts timers, say). */
  initScript?: () => void;
}

export interface OpenedHost {
  page: Page;
  host: HostHandle;
  /** The module's iframe. */
  frame: Frame;
}

/** Opens the host page (the browser viewport fits the frame and its panel) and waits for the module. */
export async function openHost(opts: OpenHostOptions = {}): Promise<OpenedHost> {
  const b = await launchBrowser();
  // A context of its own (which accessibility checks need), gone with the page.
  const context = await b.newContext({
    viewport: { width: 1280, height: 860 },
    hasTouch: opts.touch === true,
  });
  if (opts.initScript) await context.addInitScript(opts.initScript);
  const page = await context.newPage();
  page.once("close", () => void context.close().catch(() => {}));
  const q = new URLSearchParams();
  if (opts.route) q.set("route", opts.route);
  if (opts.args) q.set("args", JSON.stringify(opts.args));
  if (opts.width) q.set("width", String(opts.width));
  if (opts.dark) q.set("dark", "1");
  if (opts.loggedOut) q.set("loggedIn", "0");
  if (opts.textScale) q.set("textScale", String(opts.textScale));
  if (opts.quiet) q.set("quiet", "1");
  const query = q.toString();
  await page.goto(`${baseUrl()}/host/${query ? `?${query}` : ""}`);
  await page.waitForFunction(() => window.__host !== undefined);
  const host = hostHandle(page);
  if (opts.waitReady !== false) await host.ready();
  const handle = await page.waitForSelector("#module-frame");
  const frame = await handle.contentFrame();
  if (!frame) throw new Error("the module frame has no content");
  return { page, host, frame };
}

/** Saves a screenshot of the page to test-results/screenshots/<name>.png; returns its path. */
export async function shot(page: Page, name: string): Promise<string> {
  const dir = join(process.cwd(), "test-results", "screenshots");
  await mkdir(dir, { recursive: true });
  const file = join(dir, `${name.replace(/[^\w.-]+/g, "_")}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Resolves once `count` animation frames of the page or frame have begun: whatever it queued for its next
 * frames (a scroll step, a commit, an observer callback) has run.
 */
export async function nextFrames(target: Page | Frame, count = 2): Promise<void> {
  await target.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left <= 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );
}

/**
 * Sets the element's scroll offset and resolves once its scroll event has been handled and a frame has passed,
 * so listeners that follow the scroll (a collapsing header, a list that pages) have seen it. An offset the
 * element already has (or cannot take) fires no scroll event and resolves at once.
 */
export async function scrollTo(scroller: Locator, top: number): Promise<void> {
  await scroller.evaluate(
    (el, t) =>
      new Promise<void>((resolve) => {
        const before = el.scrollTop;
        const onScroll = () => requestAnimationFrame(() => resolve());
        el.addEventListener("scroll", onScroll, { once: true });
        el.scrollTop = t;
        if (el.scrollTop === before) {
          el.removeEventListener("scroll", onScroll);
          resolve();
        }
      }),
    top,
  );
}

/**
 * Waits until the screen is at rest for a screenshot: the pictures on screen have loaded, no finite animation
 * or transition runs and, given the host, no host call waits for its answer. Then two frames, so the last
 * change is painted.
 */
export async function settled(target: Page | Frame, host?: HostHandle): Promise<void> {
  if (host) {
    await expect
      .poll(async () => (await host.calls()).filter((c) => c.pending).map((c) => `${c.channel}#${c.method}`))
      .toEqual([]);
  }
  await target.waitForFunction(
    () => {
      const onScreen = (el: Element) => {
        const r = el.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.height > 0 &&
          r.bottom > 0 &&
          r.right > 0 &&
          r.top < innerHeight &&
          r.left < innerWidth
        );
      };
      const picturesLoaded = [...document.images].filter(onScreen).every((img) => img.complete);
      const moving = document
        .getAnimations()
        .filter((a) => a.playState === "running" && a.effect?.getComputedTiming().iterations !== Infinity);
      return picturesLoaded && moving.length === 0;
    },
    undefined,
    { timeout: 10_000 },
  );
  await nextFrames(target);
}

export interface Point {
  x: number;
  y: number;
}

/** A point of the module's frame (its CSS px) in the page's coordinates, where input is dispatched. */
export async function inPage(page: Page, point: Point): Promise<Point> {
  const box = await page.locator("#module-frame").boundingBox();
  if (!box) throw new Error("the module frame is not on screen");
  return { x: box.x + point.x, y: box.y + point.y };
}

/**
 * A finger drag from one point of the module's frame to another, one move per frame, then the lift. It goes
 * through the browser's own touch handling: hit testing, touch listeners and native scrolling all see it.
 * With `restMs`, the finger rests that long at the end, without moving, before it lifts.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  steps = 12,
  { restMs = 0 }: { restMs?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const a = await inPage(page, from);
  const b = await inPage(page, to);
  const at = (t: number) => [{ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(i / steps) });
    await nextFrames(page, 1);
  }
  // The rest is part of the gesture (a finger held still), not a wait for the page.
  if (restMs > 0) await new Promise((resolve) => setTimeout(resolve, restMs));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * A finger held on a point of the module's frame until `held` resolves (the menu the long press opens is
 * there, say), then lifted where it was.
 */
export async function touchHold(page: Page, point: Point, held: () => Promise<unknown>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const p = await inPage(page, point);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [p] });
  try {
    await held();
  } finally {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }
}

/** The centre of an element, in the module frame's CSS px. */
export async function centreOf(target: Locator): Promise<Point> {
  const r = await target.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/** An sRGB colour with alpha, 0..255 and 0..1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Parses the computed-style form of a colour ("rgb(…)" or "rgba(…)"). */
export function parseCssColor(text: string): Rgba {
  const m = /rgba?\(([^)]+)\)/.exec(text);
  if (!m?.[1]) throw new Error(`not a computed colour: ${text}`);
  const [r = 0, g = 0, b = 0, a = 1] = m[1]
    .split(/[ ,/]+/)
    .filter(Boolean)
    .map(Number);
  return { r, g, b, a };
}

/** `top` painted over the opaque `bottom`. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (t: number, u: number) => t * top.a + u * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
}

function luminance(c: Rgba): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
}

/** The contrast ratio of two opaque colours (WCAG 2), from 1 to 21. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * A text drawn over another (`b` names the other), a line of text cut through by a box that clips it, or a
 * line partly hidden under a box of the page (`b` names the box): the texts and the size of the overlap or of
 * the part lost, in CSS px.
 */
export interface TextFault {
  kind: "overlap" | "cut" | "covered";
  a: string;
  b?: string;
  width: number;
  height: number;
}

/**
 * Every text fault on screen: pairs of texts that overlap, lines that a clipping box cuts through across their
 * height, and lines that a box drawn over them partly hides. Each text is taken line by line as the glyphs' em
 * boxes, cut to what its clipping boxes let show; texts of one element (or of an element and one inside it)
 * are not compared. Invisible text (hidden, or faded below 5 % opacity) does not count, nor does a line cut
 * only at its end (an ellipsis) or at the screen's edge, nor text under a box that `floating` names (a card
 * that floats over a list on purpose).
 */
export async function textFaults(
  target: Page | Frame,
  floating: readonly string[] = [],
): Promise<TextFault[]> {
  return target.evaluate((floatingSelectors) => {
    type Box = { l: number; t: number; r: number; b: number };
    type Fault = {
      kind: "overlap" | "cut" | "covered";
      a: string;
      b?: string;
      width: number;
      height: number;
    };
    const cut = (x: Box, y: Box): Box => ({
      l: Math.max(x.l, y.l),
      t: Math.max(x.t, y.t),
      r: Math.min(x.r, y.r),
      b: Math.min(x.b, y.b),
    });
    const found: Fault[] = [];
    const screen: Box = { l: 0, t: 0, r: innerWidth, b: innerHeight };
    const floats = floatingSelectors.flatMap((sel) => [...document.querySelectorAll(sel)]);
    const name = (e: Element) =>
      `${e.tagName.toLowerCase()}${e.getAttribute("data-testid") ? `[${e.getAttribute("data-testid")}]` : ""}`;
    const opaque = (e: Element) => {
      if (e instanceof HTMLImageElement) return true;
      const s = getComputedStyle(e);
      const bg = /rgba?\(([^)]+)\)/
        .exec(s.backgroundColor)?.[1]
        ?.split(/[ ,/]+/)
        .filter(Boolean);
      const alpha = bg && bg.length > 3 ? Number(bg[3]) : bg ? 1 : 0;
      return alpha >= 0.9 || s.backgroundImage !== "none";
    };
    /** The opaque box drawn over the text of `under` at the point, if any. */
    const coverAt = (under: Element, x: number, y: number): Element | null => {
      for (const e of document.elementsFromPoint(x, y)) {
        if (e === under || e.contains(under)) return null;
        if (!under.contains(e) && opaque(e)) return e;
      }
      return null;
    };
    // What is drawn over what: hit testing, with every box taking part in it for the moment.
    const probe = document.createElement("style");
    probe.textContent = "* { pointer-events: auto !important; }";
    document.head.append(probe);
    const texts: { el: Element; text: string; boxes: Box[] }[] = [];
    try {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? "").trim().slice(0, 24);
        const el = node.parentElement;
        if (text === "" || !el) continue;
        const style = getComputedStyle(el);
        if (style.visibility !== "visible") continue;
        let opacity = 1;
        let clip: Box = screen;
        for (let e: Element | null = el; e; e = e.parentElement) {
          const s = getComputedStyle(e);
          opacity *= Number(s.opacity);
          if (
            s.overflowX !== "visible" ||
            s.overflowY !== "visible" ||
            /paint|strict|content/.test(s.contain)
          ) {
            const r = e.getBoundingClientRect();
            clip = cut(clip, { l: r.left, t: r.top, r: r.right, b: r.bottom });
          }
        }
        if (opacity < 0.05) continue;
        const em = Number.parseFloat(style.fontSize);
        const range = document.createRange();
        range.selectNodeContents(node);
        const boxes: Box[] = [];
        for (const r of range.getClientRects()) {
          const middle = (r.top + r.bottom) / 2;
          const half = Math.min(r.height, em) / 2;
          const whole = { l: r.left, t: middle - half, r: r.right, b: middle + half };
          const box = cut(whole, clip);
          if (box.r - box.l <= 0.5 || box.b - box.t <= 0.5) continue;
          const onScreen = cut(whole, screen);
          const lost = onScreen.b - onScreen.t - (box.b - box.t);
          if (lost > 1) found.push({ kind: "cut", a: text, width: box.r - box.l, height: lost });
          // A box drawn over the line's own height (its leading included) hides or crowds it.
          const x = (box.l + box.r) / 2;
          const lineHalf = (Number.parseFloat(style.lineHeight) || em * 1.2) / 2;
          const line = cut({ l: r.left, t: middle - lineHalf, r: r.right, b: middle + lineHalf }, clip);
          const covers = [line.t + 1, (line.t + line.b) / 2, line.b - 1].map((y) => coverAt(el, x, y));
          if (covers.some((c) => c && floats.some((f) => f.contains(c)))) continue;
          const cover = covers.find((c) => c !== null);
          if (cover) {
            found.push({
              kind: "covered",
              a: text,
              b: name(cover),
              width: box.r - box.l,
              height: box.b - box.t,
            });
            continue;
          }
          boxes.push(box);
        }
        if (boxes.length > 0) texts.push({ el, text, boxes });
      }
    } finally {
      probe.remove();
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const x = texts[i]!;
        const y = texts[j]!;
        if (x.el.contains(y.el) || y.el.contains(x.el)) continue;
        for (const p of x.boxes) {
          for (const q of y.boxes) {
            const o = cut(p, q);
            if (o.r - o.l > 1 && o.b - o.t > 1)
              found.push({ kind: "overlap", a: x.text, b: y.text, width: o.r - o.l, height: o.b - o.t });
          }
        }
      }
    }
    return found;
  }, floating);
}
