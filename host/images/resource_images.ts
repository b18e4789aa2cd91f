// The simulated host's named image resources: every name of the module's resource table and every emoji
// picture of the packaged emoji tables, drawn on request in the light or the dark style.
import emojiTable from "../../public/assets/emoji.json";
import pelmoTable from "../../public/assets/pelmo.json";
import { platformImageNames } from "../../src/widget/platform_image_mapper";
import { type ImageProvider, type ImageRequest, registerImageProvider } from "./index";

/**
 * One emoji: type and icon build its image name, token is the bracketed text, and pelmo picks both
 * the canvas size and the shape of the face.
 */
export interface EmojiPicture {
  readonly type: string;
  readonly icon: string;
  readonly token: string;
  readonly pelmo: boolean;
}

/** Image name ("emoticon_<type>_<icon>") to its table entry, for tables in the packaged format. */
export function emojiPictureIndex(
  tables: readonly { json: unknown; pelmo: boolean }[],
): Map<string, EmojiPicture> {
  const index = new Map<string, EmojiPicture>();
  for (const { json, pelmo } of tables) {
    // A table of the wrong shape is skipped whole, while a bad element further down costs just
    // itself, so neither stops the rest from being indexed.
    if (typeof json !== "object" || json === null) continue;
    const { type, emojis } = json as { type?: unknown; emojis?: unknown };
    if (typeof type !== "string" || !Array.isArray(emojis)) continue;
    for (const e of emojis) {
      if (typeof e !== "object" || e === null) continue;
      const { icon, desc } = e as { icon?: unknown; desc?: unknown };
      if (typeof icon !== "string" || typeof desc !== "string") continue;
      // If a name occurs twice the later entry replaces the earlier one but keeps its place in the
      // order.
      index.set(`emoticon_${type}_${icon}`, { type, icon, token: desc, pelmo });
    }
  }
  return index;
}

/** The style to draw: the one asked for, else the host's own theme. */
export function drawingStyle(style: string | null, hostDark: boolean): "dark" | "light" {
  // An unknown style is treated like a missing one: "sepia" on a dark host gives "dark".
  if (style === "dark" || style === "light") return style;
  return hostDark ? "dark" : "light";
}

export const emojiPictures = emojiPictureIndex([
  { json: emojiTable, pelmo: false },
  { json: pelmoTable, pelmo: true },
]);

/**
 * Names the provider may answer for; hostImageProvider checks it besides DRAWINGS.
 */
const resourceNames = new Set(platformImageNames);

type Ctx = OffscreenCanvasRenderingContext2D;
interface Palette {
  ink: string;
  soft: string;
  accent: string;
  paper: string;
}

const PALETTES: Record<"dark" | "light", Palette> = {
  light: { ink: "#333333", soft: "#BBBBBB", accent: "#00B573", paper: "#F5F5F5" },
  dark: { ink: "#DDDDDD", soft: "#666666", accent: "#3DDC97", paper: "#3D3D3D" },
};

/**
 * The canvas size in pixels and the painter for it. hostImageProvider passes w and h back to draw,
 * so a painter can scale to its canvas or use fixed coordinates.
 */
interface Drawing {
  w: number;
  h: number;
  draw(ctx: Ctx, p: Palette, w: number, h: number): void;
}

/**
 * Strokes one open path through the points. The helpers set the context state they need and don't
 * restore it, so code after them must set its own colours and widths.
 */
function line(ctx: Ctx, color: string, width: number, points: [number, number][]): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.beginPath();
  points.forEach(([x, y], i) => {
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.stroke();
}

function circle(
  ctx: Ctx,
  x: number,
  y: number,
  r: number,
  fill: string | null,
  stroke?: [string, number],
): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  // Filled first so that the ring stays on top. A stroke is centred on the edge: radius 26 with
  // width 5 reaches 28.5 from the centre, inside the 36 that a 72 pixel icon has.
  if (fill) {
    ctx.fillStyle = fill;
    ctx.fill();
  }
  if (stroke) {
    ctx.strokeStyle = stroke[0];
    ctx.lineWidth = stroke[1];
    ctx.stroke();
  }
}

function label(
  ctx: Ctx,
  text: string,
  x: number,
  y: number,
  size: number,
  color: string,
  weight = 600,
): void {
  ctx.fillStyle = color;
  ctx.font = `${weight} ${size}px sans-serif`;
  // With these two settings x and y mean the middle of the text, not the start of its baseline.
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(text, x, y);
}

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, fill: string): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
  ctx.fillStyle = fill;
  ctx.fill();
}

/**
 * Icons share a 72 by 72 canvas, so (36, 36) is the centre that the coordinates below are built
 * around.
 */
const icon = (draw: Drawing["draw"]): Drawing => ({ w: 72, h: 72, draw });
const chevron = (dir: "left" | "right" | "down", white = false): Drawing =>
  icon((ctx, p) => {
    // The white variant ignores the palette and looks the same in both styles.
    const c = white ? "#FFFFFF" : p.ink;
    if (dir === "left")
      line(ctx, c, 6, [
        [44, 16],
        [24, 36],
        [44, 56],
      ]);
    if (dir === "right")
      line(ctx, c, 6, [
        [28, 16],
        [48, 36],
        [28, 56],
      ]);
    if (dir === "down")
      line(ctx, c, 6, [
        [16, 28],
        [36, 48],
        [56, 28],
      ]);
  });
const check = (ctx: Ctx, color: string) =>
  line(ctx, color, 6, [
    [22, 37],
    [32, 47],
    [52, 27],
  ]);
/**
 * s is half the side of the square the cross spans: the default 14 runs from 22 to 50 on both
 * axes.
 */
const cross = (ctx: Ctx, color: string, s = 14) =>
  [
    [
      [36 - s, 36 - s],
      [36 + s, 36 + s],
    ] as [number, number][],
    [
      [36 + s, 36 - s],
      [36 - s, 36 + s],
    ] as [number, number][],
  ].forEach((pts) => {
    line(ctx, color, 6, pts);
  });
const magnifier = (ctx: Ctx, color: string) => {
  // The ring's lower right edge lies at about 32 + 16 × 0.71 = 43.3 on both axes, so a handle
  // starting at (44, 44) touches it.
  circle(ctx, 32, 32, 16, null, [color, 6]);
  line(ctx, color, 6, [
    [44, 44],
    [56, 56],
  ]);
};
/**
 * Takes no palette: the badge has its own colour and white text in both styles.
 */
const tag = (text: string, color: string): Drawing => ({
  w: 96,
  h: 48,
  draw: (ctx) => {
    roundRect(ctx, 2, 4, 92, 40, 10, color);
    label(ctx, text, 48, 25, 26, "#FFFFFF");
  },
});
const banner = (from: string, to: string): Drawing => ({
  w: 1080,
  h: 480,
  draw: (ctx, _p, w, h) => {
    // The gradient runs from the top left to the bottom right corner, in fixed colours whatever
    // the style.
    const g = ctx.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, from);
    g.addColorStop(1, to);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  },
});
const emptyArt = (mark: (ctx: Ctx, p: Palette) => void): Drawing => ({
  w: 720,
  h: 360,
  draw: (ctx, p) => {
    // The tile spans 250 to 470 across and 70 to 290 down, which centres it at (360, 180). It has
    // to come before the mark, which would otherwise be covered.
    roundRect(ctx, 250, 70, 220, 220, 40, p.paper);
    mark(ctx, p);
  },
});
const logo = (ctx: Ctx, p: Palette, w: number, h: number) => {
  // Sized by the shorter side so that it fits any shape of canvas: at 210 by 292 the square is 126
  // wide and starts at (42, 83), with a letter 84 pixels high.
  const s = Math.min(w, h);
  roundRect(ctx, (w - s * 0.6) / 2, (h - s * 0.6) / 2, s * 0.6, s * 0.6, s * 0.15, p.soft);
  label(ctx, "K", w / 2, h / 2 + 2, s * 0.4, p.paper, 700);
};

/**
 * Keyed by resource name. The keys become drawnResourceNames, and the test requires them to equal
 * the module's table, so a name added to or removed from one side needs the same change on the
 * other.
 */
const DRAWINGS: Record<string, Drawing> = {
  app_bar_icon_back: chevron("left"),
  app_bar_btn_back_white_default: chevron("left", true),
  ic_arrows_default: chevron("right"),
  icon_arrow_right: chevron("right"),
  comment_arrow_whole: chevron("right"),
  popup_icon_retract: chevron("down"),
  book_playlet_icon_follow: icon((ctx, p) => {
    line(ctx, p.accent, 7, [
      [36, 16],
      [36, 56],
    ]);
    line(ctx, p.accent, 7, [
      [16, 36],
      [56, 36],
    ]);
  }),
  book_playlet_icon_followed: icon((ctx, p) => check(ctx, p.soft)),
  user_icon_portraits_default: icon((ctx, p) => {
    circle(ctx, 36, 36, 36, p.paper);
    circle(ctx, 36, 28, 12, p.soft);
    ctx.beginPath();
    // Canvas angles grow clockwise with y pointing down, so going from π to 0 passes over the top:
    // a dome for the shoulders, flat along y = 62.
    ctx.ellipse(36, 62, 22, 14, 0, Math.PI, 0);
    ctx.fillStyle = p.soft;
    ctx.fill();
  }),
  checkbox_ic_default: icon((ctx, p) => circle(ctx, 36, 36, 26, null, [p.soft, 5])),
  checkbox_ic_selected: icon((ctx, p) => {
    circle(ctx, 36, 36, 28, p.accent);
    check(ctx, "#FFFFFF");
  }),
  grid_checkbox_pic_unselected_nomal: icon((ctx) =>
    circle(ctx, 36, 36, 26, "rgba(0,0,0,0.25)", ["#FFFFFF", 5]),
  ),
  img_placeholder_logo: { w: 240, h: 240, draw: (ctx, p, w, h) => logo(ctx, p, w, h) },
  "book_cover_placeholder-1": {
    w: 210,
    h: 292,
    draw: (ctx, p, w, h) => {
      ctx.fillStyle = p.paper;
      ctx.fillRect(0, 0, w, h);
      logo(ctx, p, w, h);
    },
  },
  bookshelf_pic_slogan: {
    w: 480,
    h: 96,
    draw: (ctx, p) => label(ctx, "追剧不停 · Kelvora", 240, 48, 44, p.ink),
  },
  zfskin_app_img_slogan: {
    w: 480,
    h: 96,
    draw: (ctx, p) => label(ctx, "— Kelvora短剧 —", 240, 48, 40, p.soft, 500),
  },
  tabs_selected_line_pic: { w: 60, h: 12, draw: (ctx, p) => roundRect(ctx, 0, 0, 60, 12, 6, p.accent) },
  book_bg_1: banner("#D9FFE9", "#FFFFFF"),
  rank_bg_heat_pic: banner("#FF8A5C", "#FFD08A"),
  icon_rank_search: icon((ctx) => magnifier(ctx, "#3B82F6")),
  icon_rank_potential_new: icon((ctx) => {
    roundRect(ctx, 6, 18, 60, 36, 10, "#8B5CF6");
    label(ctx, "NEW", 36, 37, 22, "#FFFFFF", 800);
  }),
  search_tag_hot: tag("热", "#FF4A26"),
  search_tag_recommend: tag("荐", "#FF9F1C"),
  search_bar_icon: icon((ctx, p) => magnifier(ctx, p.ink)),
  zfskin_ic_icon_clean_default: icon((ctx, p) => {
    circle(ctx, 36, 36, 30, p.soft);
    cross(ctx, "#FFFFFF", 11);
  }),
  zf_short_play_book_playlet_icon_stop: icon((ctx) => {
    circle(ctx, 36, 36, 32, "rgba(0,0,0,0.35)");
    ctx.beginPath();
    // The triangle's tip is at 52 and its back at 28, so its box is centred at 40, a little right
    // of the disc's centre, which balances the heavier left side.
    ctx.moveTo(28, 22);
    ctx.lineTo(52, 36);
    ctx.lineTo(28, 50);
    ctx.closePath();
    ctx.fillStyle = "#FFFFFF";
    ctx.fill();
  }),
  zfskin_setting_about_logo: {
    w: 240,
    h: 240,
    draw: (ctx, p) => {
      roundRect(ctx, 20, 20, 200, 200, 48, p.accent);
      label(ctx, "K", 120, 124, 130, "#FFFFFF", 800);
    },
  },
  zfskin_bind_other_phone_icon: icon((ctx, p) => {
    roundRect(ctx, 20, 8, 32, 56, 8, p.ink);
    roundRect(ctx, 24, 14, 24, 40, 3, p.paper);
  }),
  user_login_icon_code_default: icon((ctx, p) => {
    roundRect(ctx, 12, 20, 48, 32, 6, p.ink);
    label(ctx, "123", 36, 37, 18, p.paper, 700);
  }),
  user_login_icon_id_default: icon((ctx, p) => {
    circle(ctx, 36, 26, 12, p.ink);
    ctx.beginPath();
    ctx.ellipse(36, 60, 22, 16, 0, Math.PI, 0);
    ctx.fillStyle = p.ink;
    ctx.fill();
  }),
  user_logout_success: icon((ctx, p) => {
    circle(ctx, 36, 36, 32, p.accent);
    check(ctx, "#FFFFFF");
  }),
  user_logout_fail: icon((ctx) => {
    circle(ctx, 36, 36, 32, "#FF4A26");
    cross(ctx, "#FFFFFF", 12);
  }),
  popup_icon_close_opacity: icon((ctx) => {
    circle(ctx, 36, 36, 30, "rgba(0,0,0,0.3)");
    cross(ctx, "#FFFFFF", 10);
  }),
  bookshelf_icon_lower_shelf: tag("下架", "#999999"),
  bookshelf_icon_delete: icon((ctx, p) => {
    line(ctx, p.ink, 5, [
      [16, 20],
      [56, 20],
    ]);
    line(ctx, p.ink, 5, [
      [22, 22],
      [26, 60],
      [46, 60],
      [50, 22],
    ]);
    line(ctx, p.ink, 5, [
      [30, 12],
      [42, 12],
    ]);
  }),
  book_playlet_icon_collection: icon((ctx, p) => {
    ctx.beginPath();
    ctx.moveTo(36, 60);
    // Two mirrored-looking curves make a heart: up the left side to the dip at (36, 24), then down
    // the right side to the tip.
    ctx.bezierCurveTo(6, 40, 14, 10, 36, 24);
    ctx.bezierCurveTo(58, 10, 66, 40, 36, 60);
    ctx.fillStyle = p.accent;
    ctx.fill();
  }),
  empty_remind_ic_no_data: emptyArt((ctx, p) => {
    for (const y of [130, 175, 220])
      line(ctx, p.soft, 14, [
        [300, y],
        [420, y],
      ]);
  }),
  empty_remind_ic_network_error: emptyArt((ctx, p) => {
    for (const r of [90, 60, 30]) {
      // A new path for each arc; without it stroke() would draw the earlier arcs again and join
      // them with straight lines.
      ctx.beginPath();
      ctx.arc(360, 240, r, Math.PI * 1.2, Math.PI * 1.8);
      ctx.strokeStyle = p.soft;
      ctx.lineWidth = 14;
      ctx.lineCap = "round";
      ctx.stroke();
    }
    line(ctx, "#FF4A26", 12, [
      [300, 110],
      [420, 250],
    ]);
  }),
  empty_remind_ic_no_bookmark: emptyArt((ctx, p) => {
    ctx.beginPath();
    ctx.moveTo(310, 110);
    ctx.lineTo(410, 110);
    ctx.lineTo(410, 260);
    // The point at 220 lies above the two lower corners at 260 and cuts the ribbon's notch.
    ctx.lineTo(360, 220);
    ctx.lineTo(310, 260);
    ctx.closePath();
    ctx.fillStyle = p.soft;
    ctx.fill();
  }),
};

/** A face for a general emoji, a rounder character for the pelmo set; colour from the icon name. */
function drawEmoji(ctx: Ctx, e: EmojiPicture, size: number): void {
  let h = 0;
  // Taking the remainder at each step keeps h between 0 and 359, and the same icon name gives the
  // same face. "ab" goes 97, then (97 × 31 + 98) % 360 = 225.
  for (const ch of e.icon) h = (h * 31 + ch.charCodeAt(0)) % 360;
  const c = size / 2;
  if (e.pelmo) {
    roundRect(ctx, size * 0.08, size * 0.12, size * 0.84, size * 0.8, size * 0.3, `hsl(${h} 70% 62%)`);
  } else {
    // General emoji are held to hues 30 to 89, orange through yellow to green, while pelmo ones
    // use the whole circle: h = 225 becomes 225 % 60 + 30 = 75.
    circle(ctx, c, c, c * 0.92, `hsl(${(h % 60) + 30} 95% 58%)`);
  }
  circle(ctx, c - size * 0.16, c - size * 0.06, size * 0.06, "#3A2A1A");
  circle(ctx, c + size * 0.16, c - size * 0.06, size * 0.06, "#3A2A1A");
  ctx.beginPath();
  // One value of h in three frowns: 225 is divisible by 3 and frowns, 97 is not and smiles.
  const smile = h % 3 !== 0;
  // A smile is the lower part of a circle and a frown the upper part; the frown's centre sits
  // lower so that both mouths land in about the same place under the eyes.
  ctx.arc(
    c,
    smile ? c + size * 0.08 : c + size * 0.26,
    size * 0.18,
    smile ? 0.15 * Math.PI : 1.15 * Math.PI,
    smile ? 0.85 * Math.PI : 1.85 * Math.PI,
  );
  ctx.strokeStyle = "#3A2A1A";
  ctx.lineWidth = size * 0.06;
  ctx.lineCap = "round";
  ctx.stroke();
  // The icon's first letter in the lower right corner helps to tell apart icons whose colour and
  // mouth come out alike.
  label(
    ctx,
    e.icon.slice(0, 1).toUpperCase(),
    size * 0.86,
    size * 0.86,
    size * 0.22,
    "rgba(0,0,0,0.55)",
    700,
  );
}

async function encode(canvas: OffscreenCanvas): Promise<Uint8Array> {
  // PNG keeps transparency, so whatever a drawing leaves unpainted stays see-through.
  const blob = await canvas.convertToBlob({ type: "image/png" });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The provider: bytes for the names it knows, undefined (the next provider) for the rest. */
export const hostImageProvider: ImageProvider = async (request: ImageRequest) => {
  // Without OffscreenCanvas nothing can be drawn here, so the request passes on.
  if (typeof OffscreenCanvas === "undefined") return undefined;
  // Emoji names are looked up first, and their pictures ignore the requested style and the host
  // theme.
  const picture = emojiPictures.get(request.name);
  if (picture) {
    const size = picture.pelmo ? 160 : 96;
    const canvas = new OffscreenCanvas(size, size);
    const ctx = canvas.getContext("2d");
    if (!ctx) return undefined;
    drawEmoji(ctx, picture, size);
    return encode(canvas);
  }
  const drawing = DRAWINGS[request.name];
  // A lookup in a plain object also finds inherited members such as "constructor"; the set check
  // keeps such names from being taken for drawings.
  if (!drawing || !resourceNames.has(request.name)) return undefined;
  const canvas = new OffscreenCanvas(drawing.w, drawing.h);
  const ctx = canvas.getContext("2d");
  if (!ctx) return undefined;
  // The palette is chosen per request, so a change of host theme shows in the next picture
  // requested without a style.
  drawing.draw(ctx, PALETTES[drawingStyle(request.style, request.dark)], drawing.w, drawing.h);
  return encode(canvas);
};

/** Names this provider draws; every resource name of the module's table is among them. */
export const drawnResourceNames: readonly string[] = Object.keys(DRAWINGS);

/**
 * The remover of the current registration, or null when the provider isn't registered.
 */
let uninstall: (() => void) | null = null;

export function installHostImages(): () => void {
  // Installing again while registered adds nothing. The returned functions share one variable:
  // whichever runs first removes the provider, further calls do nothing, and a later install
  // registers afresh.
  uninstall ??= registerImageProvider(hostImageProvider);
  return () => {
    uninstall?.();
    uninstall = null;
  };
}

// Runs on import, so loading this module is enough to register the provider.
installHostImages();
