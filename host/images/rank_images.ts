/*
 * Draws a fixed set of host images by name and offers them to the image registry as a provider.
 * Importing the module is enough: it completes the table of drawings, registers the lookup, then
 * queues the same names for drawing at idle time. Names without an entry go on to the next
 * provider.
 */
import { type ImageRequest, registerImageProvider, warmHostImages } from "./index";

// The ranking page's named host images, drawn on a canvas at request time.

type Draw = (ctx: OffscreenCanvasRenderingContext2D, w: number, h: number) => void;

const TITLES: Record<string, string> = {
  rank_title_heat_pic: "热度榜",
  rank_title_new_pic: "新剧榜",
  rank_title_search_pic: "热搜榜",
};

/**
 * Width and height are the canvas size in pixels, passed on to the draw function. The icon helpers
 * ignore them and use fixed coordinates for a 36x36 canvas, so a larger size would not scale the
 * icon.
 */
const drawings: Record<string, { w: number; h: number; draw: Draw }> = {
  rank_bg_heat_pic: {
    w: 1080,
    h: 420,
    draw(ctx, w, h) {
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, "#FFE3C8");
      g.addColorStop(0.55, "#FFF4E6");
      g.addColorStop(1, "#E6FFF1");
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = "rgba(255,255,255,0.45)";
      for (const [x, y, r] of [
        [880, 80, 160],
        [120, 360, 120],
        [640, 300, 70],
      ] as const) {
        // A new path for each circle; otherwise each fill would repaint the earlier circles and
        // make their translucent white denser.
        ctx.beginPath();
        ctx.arc(x, y, r, 0, Math.PI * 2);
        ctx.fill();
      }
    },
  },
  "book_cover_placeholder-1": {
    w: 216,
    h: 300,
    draw(ctx, w, h) {
      ctx.fillStyle = "#EEEEEE";
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = "#D6D6D6";
      ctx.font = "bold 44px sans-serif";
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.fillText("K", w / 2, h / 2);
    },
  },
  search_tag_hot: { w: 36, h: 36, draw: (ctx) => flame(ctx, "#FF4A26") },
  icon_rank_search: { w: 36, h: 36, draw: (ctx) => magnifier(ctx, "#FF4A26") },
  icon_rank_potential_new: { w: 36, h: 36, draw: (ctx) => sprout(ctx, "#00B573") },
};

// Must run before the warm-up list below takes the table's keys, or the titles would be left out
// of it.
for (const [name, text] of Object.entries(TITLES)) {
  drawings[name] = {
    w: 540,
    h: 84,
    draw(ctx, w, h) {
      ctx.fillStyle = "#3B0908";
      ctx.font = "italic bold 64px sans-serif";
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.fillText(`— ${text} —`, w / 2, h / 2 + 2);
    },
  };
}

function flame(ctx: OffscreenCanvasRenderingContext2D, color: string): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(18, 2);
  ctx.bezierCurveTo(30, 12, 32, 22, 28, 29);
  ctx.bezierCurveTo(24, 35, 12, 35, 8, 29);
  ctx.bezierCurveTo(4, 22, 9, 16, 13, 12);
  ctx.bezierCurveTo(13, 18, 16, 20, 18, 20);
  ctx.bezierCurveTo(16, 12, 17, 7, 18, 2);
  ctx.fill();
}

function magnifier(ctx: OffscreenCanvasRenderingContext2D, color: string): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.arc(15, 15, 10, 0, Math.PI * 2);
  ctx.stroke();
  ctx.beginPath();
  // The handle starts about 11.3 from the ring's centre, inside the stroke that spans 7.5 to 12.5,
  // so no gap shows.
  ctx.moveTo(23, 23);
  ctx.lineTo(32, 32);
  ctx.stroke();
}

function sprout(ctx: OffscreenCanvasRenderingContext2D, color: string): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.ellipse(11, 14, 9, 6, -0.6, 0, Math.PI * 2);
  ctx.ellipse(25, 12, 9, 6, 0.6, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillRect(16, 14, 4, 20);
}

async function draw(request: ImageRequest): Promise<Uint8Array | undefined> {
  const entry = drawings[request.name];
  // Undefined lets the next provider or the placeholder answer; null would end the search with no
  // image.
  if (!entry || typeof OffscreenCanvas === "undefined") return undefined;
  const canvas = new OffscreenCanvas(entry.w, entry.h);
  const ctx = canvas.getContext("2d");
  if (!ctx) return undefined;
  entry.draw(ctx, entry.w, entry.h);
  const blob = await canvas.convertToBlob({ type: "image/png" });
  return new Uint8Array(await blob.arrayBuffer());
}

registerImageProvider(draw);

// The ranking page's header and rows ask for these; a native host has them as files, so they are drawn ahead
// while the host is idle rather than on the module's thread while the page opens.
const RANK_PAGE_IMAGES = [...Object.keys(drawings), "app_bar_btn_back_white_default"];
// Nine names in light, then dark, give 18 requests. The drawings here ignore the dark flag, but
// the cache key includes it, so both variants are warmed.
if (typeof window !== "undefined" && typeof OffscreenCanvas !== "undefined") {
  warmHostImages(
    [false, true].flatMap((dark) =>
      RANK_PAGE_IMAGES.map((name) => ({ name, style: null, emoji: false, dark })),
    ),
  );
}
