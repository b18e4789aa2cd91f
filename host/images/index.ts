import { hashText } from "../values";

export interface ImageRequest {
  name: string;
  /** "dark" or "light" when the module asked for a style. */
  style: string | null;
  emoji: boolean;
  dark: boolean;
}

/**
 * Supplies the bytes of a named host image. Returning undefined passes the request on to the next provider
 * (the last one generates a labelled placeholder); returning null answers "no image".
 */
export type ImageProvider = (
  request: ImageRequest,
) => Uint8Array | null | undefined | Promise<Uint8Array | null | undefined>;

const providers: ImageProvider[] = [];

// A native host reads its images from files; drawing them runs on the module's thread here, so each drawing is
// kept per name, drawn style and kind, and a change of providers starts the cache afresh.
const drawn = new Map<string, Promise<Uint8Array | null>>();

function cacheKey(request: ImageRequest): string {
  return JSON.stringify([request.name, request.style, request.emoji, request.dark]);
}

/** Providers registered later are asked first. */
export function registerImageProvider(provider: ImageProvider): () => void {
  providers.unshift(provider);
  drawn.clear();
  return () => {
    const i = providers.indexOf(provider);
    if (i >= 0) providers.splice(i, 1);
    drawn.clear();
  };
}

async function drawHostImage(request: ImageRequest): Promise<Uint8Array | null> {
  for (const p of providers) {
    const bytes = await p(request);
    if (bytes !== undefined) return bytes;
  }
  return placeholderPng(request);
}

function cachedDrawing(request: ImageRequest): Promise<Uint8Array | null> {
  const key = cacheKey(request);
  let pending = drawn.get(key);
  if (!pending) {
    pending = drawHostImage(request);
    drawn.set(key, pending);
    // A failed drawing is not kept.
    pending.catch(() => {
      if (drawn.get(key) === pending) drawn.delete(key);
    });
  }
  return pending;
}

/** Each caller gets its own copy: the bytes may be transferred to the module. */
export async function loadHostImage(request: ImageRequest): Promise<Uint8Array | null> {
  const bytes = await cachedDrawing(request);
  return bytes === null ? null : bytes.slice();
}

/** Draws these images one by one while the host is idle, so later requests find them ready. */
export function warmHostImages(requests: readonly ImageRequest[]): () => void {
  const queue = [...requests];
  let cancelled = false;
  let handle: number | ReturnType<typeof setTimeout> | undefined;
  const idle = typeof requestIdleCallback === "function";
  const next = () => {
    handle = undefined;
    const request = queue.shift();
    if (cancelled || !request) return;
    void cachedDrawing(request)
      .catch(() => null)
      .then(schedule);
  };
  const schedule = () => {
    if (cancelled || queue.length === 0) return;
    handle = idle ? requestIdleCallback(next, { timeout: 2000 }) : setTimeout(next, 50);
  };
  schedule();
  return () => {
    cancelled = true;
    if (handle === undefined) return;
    if (idle) cancelIdleCallback(handle as number);
    else clearTimeout(handle);
  };
}

// A valid 1x1 grey PNG for environments without a canvas.
const ONE_PIXEL = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mM8c+bMfwAIGgNrvFDBqgAAAABJRU5ErkJggg=="),
  (c) => c.charCodeAt(0),
);

/** A small square in a colour derived from the name, with its first letters, drawn at request time. */
export async function placeholderPng(request: ImageRequest): Promise<Uint8Array> {
  if (typeof OffscreenCanvas === "undefined") return ONE_PIXEL.slice();
  const size = request.emoji ? 48 : 72;
  const canvas = new OffscreenCanvas(size, size);
  const ctx = canvas.getContext("2d");
  if (!ctx) return ONE_PIXEL.slice();
  const hue = hashText(request.name) % 360;
  const light = request.style === "dark" || (request.style === null && request.dark) ? 35 : 60;
  ctx.fillStyle = `hsl(${hue} 60% ${light}%)`;
  if (request.emoji) {
    ctx.beginPath();
    ctx.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2);
    ctx.fill();
  } else {
    ctx.fillRect(0, 0, size, size);
  }
  ctx.fillStyle = "#fff";
  ctx.font = `${Math.round(size / 4)}px sans-serif`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(request.name.replace(/^.*[_/]/, "").slice(0, 4), size / 2, size / 2);
  const blob = await canvas.convertToBlob({ type: "image/png" });
  return new Uint8Array(await blob.arrayBuffer());
}
