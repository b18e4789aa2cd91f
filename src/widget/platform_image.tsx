import { type CSSProperties, useEffect, useRef, useState } from "react";
import { AppChannel } from "../channel/app_channel";
import { type Argb, toCssColor } from "../lib/color";
import { screenStore } from "../theme/num_ex";
import { useForcedImageStyle } from "../theme/theme_info";
import { EmojiDataManager } from "./emoji/emoji_data_manager";
import { hostImageCache } from "./image_cache";
import styles from "./platform_image.module.css";

/** The image style the host receives by its member name. */
export const ImageStyle = { dark: "dark", light: "light" } as const;
export type ImageStyle = (typeof ImageStyle)[keyof typeof ImageStyle];

/** A style name from outside: "dark" or "light", anything else is no style. */
export function parseImageStyle(value: unknown): ImageStyle | null {
  return value === "dark" || value === "light" ? value : null;
}

export type BoxFit = "contain" | "cover" | "fill" | "none" | "scaleDown" | "fitWidth" | "fitHeight";

/** A tint's blend: `srcIn` paints the colour where the picture is; the others keep the picture beneath. */
export type ImageBlendMode = "srcIn" | "srcATop" | "modulate" | "multiply";

/** A length: a number is design points; a text is any CSS length; infinity fills the parent. */
export type Length = number | string;

export function cssLength(value: Length): string {
  if (typeof value === "string") return value;
  if (value === Number.POSITIVE_INFINITY) return "100%";
  return `calc(${value} * var(--pt))`;
}

export function objectFit(fit: BoxFit): CSSProperties["objectFit"] {
  switch (fit) {
    case "scaleDown":
      return "scale-down";
    case "fitWidth":
    case "fitHeight":
      return "contain";
    default:
      return fit;
  }
}

function maskSize(fit: BoxFit): string {
  switch (fit) {
    case "cover":
      return "cover";
    case "fill":
      return "100% 100%";
    case "none":
      return "auto";
    default:
      return "contain";
  }
}

export interface HostImageRequest {
  name: string;
  style: ImageStyle | null;
  emoji: boolean;
  /** Device pixel ratio when the view was built; part of the identity like the name and the style. */
  scale: number;
}

/** Equal requests share one image: name, scale and style; the emoji flag takes no part. */
export function hostImageKey(request: HostImageRequest): string {
  return `${request.scale}|${request.style ?? ""}|${request.name}`;
}

/** The bytes of a host image; none when the host has none. Emoji bytes are kept in the emoji byte cache. */
export async function loadHostImageBytes(request: HostImageRequest): Promise<Uint8Array | null> {
  if (request.emoji) {
    const manager = EmojiDataManager.instance;
    const cached = manager.getCachedEmojiImage(request.name);
    if (cached) return cached;
    const bytes = await AppChannel.loadEmojiImage(request.name);
    if (!bytes || bytes.length === 0) return null;
    manager.cacheEmojiImage(request.name, bytes);
    return bytes;
  }
  const bytes =
    request.style === null
      ? await AppChannel.loadImage(request.name)
      : await AppChannel.loadImage(request.name, request.style);
  return bytes && bytes.length > 0 ? bytes : null;
}

/** The object URL of a host image while the view is mounted; null while loading and when there is none. */
export function useHostImage(name: string, style: ImageStyle | null, emoji: boolean): string | null {
  const [scale] = useState(() => screenStore.current.pixelRatio);
  const key = hostImageKey({ name, style, emoji, scale });
  const [shown, setShown] = useState<{ key: string; url: string } | null>(null);
  // An image already in the cache is drawn in the first render: a list that mounts rows while it scrolls
  // would otherwise render every placeholder twice.
  const url = shown?.key === key ? shown.url : (hostImageCache.peekLive(key) ?? null);
  const drawn = useRef(url);
  drawn.current = url;
  useEffect(() => {
    let alive = true;
    let release: (() => void) | null = null;
    const held = hostImageCache.holdCached(key);
    if (held) {
      release = held.release;
      if (held.url !== drawn.current) setShown({ key, url: held.url });
    } else {
      void hostImageCache
        .acquire(key, () => loadHostImageBytes({ name, style, emoji, scale }))
        .then((handle) => {
          if (!handle) return;
          if (!alive) {
            handle.release();
            return;
          }
          release = handle.release;
          setShown({ key, url: handle.url });
        });
    }
    return () => {
      alive = false;
      release?.();
    };
  }, [key, name, style, emoji, scale]);
  return url;
}

export interface PlatformImageProps {
  /** The host's resource name, sent as written. */
  name: string;
  width?: Length;
  height?: Length;
  fit?: BoxFit;
  style?: ImageStyle | null;
  /** Tint; CSS text or ARGB. */
  color?: string | Argb;
  colorBlendMode?: ImageBlendMode;
  emoji?: boolean;
  className?: string;
  /** What the picture says, for one that carries meaning (a title drawn as a picture); none when decorative. */
  alt?: string;
}

// A view without a width lays its picture out 100 logical pixels wide, as the decoder targets that width.
const DEFAULT_WIDTH = "100px";

/**
 * A named image of the host application. While it loads, and when the host has none, the box stays empty at
 * its size.
 */
export function PlatformImage({
  name,
  width,
  height,
  fit = "contain",
  style = null,
  color,
  colorBlendMode,
  emoji = false,
  className,
  alt,
}: PlatformImageProps) {
  // A page drawn in one theme whatever the host's asks for that theme's pictures.
  const forced = useForcedImageStyle();
  const url = useHostImage(name, style ?? forced, emoji);
  // The box carries the text alternative, so it is there while the picture loads as well.
  const named = alt ? { role: "img", "aria-label": alt } : {};
  const box: CSSProperties = {
    width: width === undefined ? (height === undefined ? DEFAULT_WIDTH : undefined) : cssLength(width),
    height: height === undefined ? undefined : cssLength(height),
  };
  const cls = `${styles.box} ${className ?? ""}`;
  // Without one side the picture's own aspect ratio gives it.
  const imgSize: CSSProperties =
    height === undefined
      ? { position: "static", height: "auto" }
      : width === undefined
        ? { position: "static", width: "auto" }
        : {};
  if (url === null) {
    return <span className={cls} style={box} data-host-image={name} data-state="empty" {...named} />;
  }
  const img = (
    <img
      className={styles.img}
      src={url}
      alt=""
      draggable={false}
      decoding="async"
      style={{ ...imgSize, objectFit: objectFit(fit) }}
    />
  );
  if (color === undefined) {
    return (
      <span className={cls} style={box} data-host-image={name} data-state="loaded" {...named}>
        {img}
      </span>
    );
  }
  const tint: CSSProperties = {
    backgroundColor: toCssColor(color),
    maskImage: `url("${url}")`,
    WebkitMaskImage: `url("${url}")`,
    maskSize: maskSize(fit),
    WebkitMaskSize: maskSize(fit),
  };
  const mode = colorBlendMode ?? "srcIn";
  return (
    <span className={cls} style={box} data-host-image={name} data-state="loaded" data-blend={mode} {...named}>
      {/* The picture keeps the box's size; with srcIn only its shape shows, through the colour. */}
      <span className={mode === "srcIn" ? styles.hidden : styles.under}>{img}</span>
      <span
        className={`${styles.tint} ${mode === "modulate" || mode === "multiply" ? styles.multiply : ""}`}
        style={tint}
      />
    </span>
  );
}
