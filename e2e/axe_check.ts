import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Frame } from "playwright-core";

// The one axe check of the browser tests: it runs axe in a frame, fails when a rule ends in an error (such a
// rule has checked nothing), and lets through only the design's own faint colour pairs on the elements that
// draw them.

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

export interface AxeFinding {
  rule: string;
  /** axe's selector of the element, in the frame that was checked. */
  target: string;
  summary: string;
}

/** Matches an element by the local name of a CSS-module class (the build names it `_<local>_<hash>_<line>`). */
const local = (name: string) => `[class*="_${name}_"]`;
const page = (testId: string, ...inner: string[]) => inner.map((s) => `[data-testid="${testId}"] ${s}`);
const gallery = (...inner: string[]) => inner.map((s) => `[data-gallery-section] ${s}`);

/**
 * Colour pairs below 4.5 : 1 that the pages' design sets, text over background, each allowed only on the
 * elements that draw it: mostly the light theme's, also under the host's dark theme where a view keeps them
 * (the ranking and actor pages and the square's search box are drawn light in both themes, and the
 * continue-watching card has fixed colours), and the dark theme's faintest text colour. The same pair on any
 * other element is a fault.
 */
const CONTRAST_EXCEPTIONS: readonly { text: string; background: string; on: string[]; where: string }[] = [
  {
    text: "#999999",
    background: "#ffffff",
    on: [
      ...page("account-security-page", local("value")),
      ...page("account-security-detail-page", local("value")),
      ...page("actor-card", local("subtitle")),
      ...page("login-page", "label", local("link"), local("linkTitle"), local("switchCaption")),
      ...page("like-page", local("episode")),
      ...page("bind-phone-page", local("operator")),
      ...page("privacy-settings-page", local("description"), local("action")),
      ...page("user-settings-page", local("subtitle")),
      // the square's search box texts and the ranking page's note, info and intro lines
      local("lineText"),
      local("note"),
      `[data-testid="rank-row"] ${local("info")}`,
      `[data-testid="rank-row"] ${local("intro")}`,
      ...gallery("figcaption", "label", local("caption"), local("cellSub")),
    ],
    where: "text3 on white: secondary lines, values, captions and notes",
  },
  {
    text: "#999999",
    background: "#f5f5f5",
    on: [local("hint"), ...gallery(local("bannerText"))],
    where: "text3 on bg3: the shared search box's hint and its banner texts",
  },
  {
    text: "#c37d2d",
    background: "#ffffff",
    on: [
      `[data-testid="actor-rank-entry"] ${local("rankText")}`,
      `[data-testid="square-card"] ${local("text")}`,
    ],
    where: "the hot list's colour 0xFFC37D2D and textRankEntry: ranking tags and entries",
  },
  {
    text: "#00b573",
    background: "#ffffff",
    on: [
      ...page("actor-page", '[role="tab"]'),
      ...page("change-phone-page", local("codeLabel")),
      ...page("change-phone-second-page", local("codeLabel")),
      ...page("bind-phone-page", local("operatorLink")),
    ],
    where:
      "textPrimary: the actor page's selected sort tab, the code label and the operator's agreement link",
  },
  {
    text: "#ff4a26",
    background: "#ffffff",
    on: ['[data-testid="rank-hot"]'],
    where: "textRed: the rank rows' hot values",
  },
  {
    text: "#ff4a26",
    background: "#ffede9",
    on: [`[data-testid="search-rank-row"] ${local("hot")}`],
    where: "textRed on its own faint block: the heat badges of the search page's ranking lists",
  },
  {
    text: "#a26a46",
    background: "#fff3ed",
    on: [`[data-testid="rank-row"] ${local("chip")}`],
    where: "the rank rows' tag chips",
  },
  ...["#848484", "#818181"].map((background) => ({
    text: "#ffffff",
    background,
    on: [`${local("button")} ${local("label")}`],
    where: "the continue-watching button: white on white at 20 % over the card's 0xFF626262 (and at 98 %)",
  })),
  ...[
    ["#bbbbbb", "#ffffff"],
    ["#6a6a6a", "#1a1a1a"],
  ].map(([text = "", background = ""]) => ({
    text,
    background,
    on: [
      ...page("login-page", local("slogan")),
      ...page("user-message-page", local("time"), local("nickname"), local("footer")),
      ...page("mine-comment-page", local("time"), local("footer")),
      ...page("like-page", local("footer")),
    ],
    where:
      "text4 (white at 35 % in the dark theme): the login slogan, the comment and message lists' times and footers",
  })),
  {
    text: "#00b573",
    background: "#f5f5f5",
    on: page("about-page", local("link")),
    where: "textPrimary on bg3: the about page's agreement links",
  },
  {
    text: "#ffffff",
    background: "#00b573",
    on: page("about-page", local("badge")),
    where: "white on the primary colour: the about page's new-version badge",
  },
  {
    // The terms keep the colours the server's markup names, and no one colour reads at 4.5 : 1 on both
    // themes' backgrounds: the server's pair, allowed on the terms' coloured runs alone.
    text: "#ff4242",
    background: "#ffffff",
    on: ['[data-testid="cancellation-terms"] font'],
    where: "a colour named by the server's markup in the cancellation terms",
  },
  ...["#ff4242", "#1e88e5", "#00b573", "#ff4a26"].map((text) => ({
    text,
    background: "#ffffff",
    on: gallery(`${local("text")} > span`),
    where: "a colour named by HTML-text markup (the gallery's sample)",
  })),
];

export interface AxeOptions {
  /** Names the page in a failure. */
  label: string;
  /** A selector of the part to check; the whole document when absent. */
  include?: string;
  /** Only the rules of these tags. */
  tags?: readonly string[];
  /** Rules left out, each for a reason the caller gives. */
  rulesOff?: readonly string[];
  /** Contrast findings on elements whose selector contains one of these texts are the caller's to allow. */
  contrastExempt?: readonly string[];
}

/**
 * Rules left out of every check: the module's entry page turns pinch zoom off for the host's web view, which
 * owns zooming (the shared layers' choice, not a page's).
 */
const RULES_OFF = ["meta-viewport"];

/**
 * Runs axe in the frame; a rule that ends in an error fails, naming the rule and the page. Each scroll region
 * nested in another is first scrolled so that its midpoint is on show, and every scroll offset is put back
 * afterwards: axe's colour check ends in an error ("Element midpoint exceeds the grid bounds") on a region whose
 * midpoint lies outside its scrolling ancestor's box, and then checks nothing.
 */
export async function axeFindings(frame: Frame, opts: AxeOptions): Promise<AxeFinding[]> {
  if (!(await frame.evaluate(() => "axe" in window))) await frame.evaluate(AXE_SOURCE);
  const run = await frame.evaluate(
    async ({ include, tags, rulesOff }) => {
      const scrolls = (el: Element) => {
        const cs = getComputedStyle(el);
        return /auto|scroll/.test(`${cs.overflowX} ${cs.overflowY}`);
      };
      const regions = [...document.querySelectorAll("body *")].filter(scrolls);
      const offsets = regions.map((el) => [el, el.scrollLeft, el.scrollTop] as const);
      let moved = false;
      for (const el of regions) {
        let outer = el.parentElement;
        while (outer && !scrolls(outer)) outer = outer.parentElement;
        if (!outer) continue;
        const r = el.getBoundingClientRect();
        const o = outer.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (x >= o.left && x <= o.right && y >= o.top && y <= o.bottom) continue;
        el.scrollIntoView({ block: "center", inline: "center", behavior: "instant" });
        moved = true;
      }
      // what the scroll brings in is drawn before axe reads it
      if (moved) await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      type Node = { target: unknown[]; failureSummary?: string };
      type Rule = { id: string; nodes: Node[]; error?: unknown };
      type Result = { violations: Rule[]; incomplete: Rule[] };
      const axe = (window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<Result> } }).axe;
      const context = include ? { include: [include] } : document;
      const options: Record<string, unknown> = {
        rules: Object.fromEntries(rulesOff.map((id) => [id, { enabled: false }])),
      };
      if (tags) options.runOnly = { type: "tag", values: tags };
      const result = await axe.run(context, options);
      if (moved) for (const [el, left, top] of offsets) el.scrollTo({ left, top, behavior: "instant" });
      return {
        errors: result.incomplete
          .filter((r) => r.error)
          .map((r) => `${r.id}: ${JSON.stringify(r.error).slice(0, 300)}`),
        found: result.violations.flatMap((v) =>
          v.nodes.map((n) => ({
            rule: v.id,
            target: n.target.map(String).join(" "),
            summary: (n.failureSummary ?? "").split("\n").slice(0, 2).join(" "),
          })),
        ),
      };
    },
    { include: opts.include, tags: opts.tags, rulesOff: [...RULES_OFF, ...(opts.rulesOff ?? [])] },
  );
  if (run.errors.length > 0)
    throw new Error(`axe rule ended in an error on ${opts.label}: ${run.errors.join("; ")}`);
  return run.found;
}

/** Whether the design allows this contrast finding: its colour pair on an element that draws it. */
async function allowed(frame: Frame, found: AxeFinding, exempt: readonly string[]): Promise<boolean> {
  if (found.rule !== "color-contrast") return false;
  if (exempt.some((s) => found.target.includes(s))) return true;
  const m = /foreground color: (#[0-9a-f]+), background color: (#[0-9a-f]+)/.exec(found.summary);
  if (!m) return false;
  const on = CONTRAST_EXCEPTIONS.filter((e) => e.text === m[1] && e.background === m[2]).flatMap((e) => e.on);
  if (on.length === 0) return false;
  return frame.evaluate(
    ([selector, allowedOn]) => document.querySelector(selector)?.matches(allowedOn) === true,
    [found.target, on.join(", ")] as const,
  );
}

/** What axe finds in the frame that the design does not allow. */
export async function axeFaults(frame: Frame, opts: AxeOptions): Promise<AxeFinding[]> {
  const out: AxeFinding[] = [];
  for (const f of await axeFindings(frame, opts))
    if (!(await allowed(frame, f, opts.contrastExempt ?? []))) out.push(f);
  return out;
}
