import { type CSSProperties, type ReactNode, useState } from "react";
import { afterPaint } from "../lib/after_paint";
import { screenStore } from "../theme/num_ex";
import { useIsDark } from "../theme/theme_info";
import { hostImageCache } from "./image_cache";
import {
  type BoxFit,
  cssLength,
  hostImageKey,
  ImageStyle,
  type Length,
  loadHostImageBytes,
  objectFit,
  PlatformImage,
} from "./platform_image";
import { PlatformImageMapper } from "./platform_image_mapper";
import styles from "./zf_network_image.module.css";

const ALLOWED_PROTOCOLS = new Set(["https:", "http:", "data:", "blob:"]);

// Lists render the same addresses again and again (rows mounted while scrolling): each is checked once.
const checkedSources = new Map<string, string | null>();
const CHECKED_SOURCES_MAX = 512;

/**
 * The address an `<img>` may load: absolute or relative to the page, and only over http(s), data or blob.
 * Anything else (javascript:, file:, custom schemes, garbage) gives null and the view shows its failure.
 */
export function safeImageSource(address: string | null | undefined): string | null {
  if (typeof address !== "string") return null;
  const base = typeof document === "undefined" ? undefined : document.baseURI;
  const key = `${base ?? ""} ${address}`;
  const known = checkedSources.get(key);
  if (known !== undefined) return known;
  const checked = checkSource(address, base);
  if (checkedSources.size >= CHECKED_SOURCES_MAX) checkedSources.clear();
  checkedSources.set(key, checked);
  return checked;
}

function checkSource(address: string, base: string | undefined): string | null {
  const trimmed = address.trim();
  if (trimmed === "") return null;
  let url: URL;
  try {
    url = new URL(trimmed, base);
  } catch {
    return null;
  }
  return ALLOWED_PROTOCOLS.has(url.protocol) ? url.href : null;
}

export class ImageSourceRejected extends Error {
  override readonly name = "ImageSourceRejected";
}

export interface ZFNetworkImageProps {
  src: string;
  width?: Length;
  height?: Length;
  fit?: BoxFit;
  /** Corner radius in design points, all four corners. */
  radius?: number;
  placeholder?: (src: string) => ReactNode;
  error?: (src: string, error: unknown) => ReactNode;
  className?: string;
  /** Dim the picture in the dark theme (the default); false draws it as it is in both themes. */
  darkDimming?: boolean;
  /** What the picture says, for a picture that carries meaning (a badge); none for a decorative one. */
  alt?: string;
}

type LogoState = "idle" | "loading" | "ready";
const logoStates: Record<ImageStyle, LogoState> = { light: "idle", dark: "idle" };

/**
 * The placeholder's logo is one host image per theme side, drawn by CSS as the box's background, so a list
 * that mounts rows while it scrolls builds a single element per placeholder. Each side is asked for once,
 * when a placeholder first needs it, and kept for the session; a failed load is asked for again by the next
 * placeholder.
 */
function ensurePlaceholderLogo(style: ImageStyle): void {
  if (logoStates[style] !== "idle" || typeof document === "undefined") return;
  logoStates[style] = "loading";
  const request = {
    name: PlatformImageMapper.imgPlaceholderLogo,
    style,
    emoji: false,
    scale: screenStore.current.pixelRatio,
  };
  void hostImageCache
    .acquire(hostImageKey(request), () => loadHostImageBytes(request))
    .then((handle) => {
      if (!handle) {
        logoStates[style] = "idle";
        return;
      }
      logoStates[style] = "ready";
      document.documentElement.style.setProperty(`--zf-placeholder-logo-${style}`, `url("${handle.url}")`);
    });
}

/**
 * For a view that draws the default placeholder's look itself (a list card with its own cover box): asks for
 * the logo of the current theme once the card's first frame has painted, and tells whether that theme is the
 * dark one. The logo is the CSS variable `--zf-placeholder-logo-light` or `--zf-placeholder-logo-dark`.
 */
export function usePlaceholderLogo(): boolean {
  const dark = useIsDark();
  askPlaceholderLogoAfterPaint(dark ? ImageStyle.dark : ImageStyle.light);
  return dark;
}

// A list's cards ask once the frame of their first commit has painted: the host's picture read never shares
// the host with the list's first screen, and the logo fills in the boxes already drawn.
const logoAsks = new Map<ImageStyle, () => void>();
function askPlaceholderLogoAfterPaint(style: ImageStyle): void {
  if (logoStates[style] !== "idle" || logoAsks.has(style)) return;
  logoAsks.set(
    style,
    afterPaint(() => {
      logoAsks.delete(style);
      ensurePlaceholderLogo(style);
    }),
  );
}

/** Forgets the logos (unit tests start each case with an empty image cache). */
export function resetPlaceholderLogoForTests(): void {
  for (const cancel of logoAsks.values()) cancel();
  logoAsks.clear();
  for (const style of [ImageStyle.light, ImageStyle.dark]) {
    logoStates[style] = "idle";
    document.documentElement.style.removeProperty(`--zf-placeholder-logo-${style}`);
  }
}

/** The default placeholder: the cover colour, a hairline border and the logo fitted inside. */
export function DefaultImagePlaceholder({
  width,
  height,
  radius = 0,
}: {
  width?: Length;
  height?: Length;
  radius?: number;
}) {
  const dark = useIsDark();
  ensurePlaceholderLogo(dark ? ImageStyle.dark : ImageStyle.light);
  const box: CSSProperties = {
    width: width === undefined ? "100%" : cssLength(width),
    height: height === undefined ? "100%" : cssLength(height),
    borderRadius: `calc(${radius} * var(--pt))`,
  };
  return (
    <span
      className={`${styles.placeholder} ${dark ? styles.placeholderDark : ""}`}
      style={box}
      data-testid="image-placeholder"
    />
  );
}

type Phase = { src: string; state: "loading" | "loaded" } | { src: string; state: "failed"; error: unknown };

/**
 * A server picture in a fixed box with rounded corners. The placeholder shows while it loads; on failure the
 * error view, else the placeholder, else the default placeholder. The dark theme dims the picture (black at
 * 35 % over its opaque parts), not the placeholder, unless `darkDimming` is false.
 */
export function ZFNetworkImage({
  src,
  width,
  height,
  fit = "cover",
  radius = 0,
  placeholder,
  error,
  className,
  darkDimming = true,
  alt = "",
}: ZFNetworkImageProps) {
  const dark = useIsDark() && darkDimming;
  const safe = safeImageSource(src);
  const [phase, setPhase] = useState<Phase>({ src, state: "loading" });
  const current: Phase =
    safe === null
      ? { src, state: "failed", error: new ImageSourceRejected("image address not allowed") }
      : phase.src === src
        ? phase
        : { src, state: "loading" };

  const box: CSSProperties = {
    width: width === undefined ? undefined : cssLength(width),
    height: height === undefined ? undefined : cssLength(height),
    borderRadius: `calc(${radius} * var(--pt))`,
  };
  const fallback = (): ReactNode =>
    placeholder ? (
      placeholder(src)
    ) : (
      <DefaultImagePlaceholder width={width} height={height} radius={radius} />
    );
  let cover: ReactNode = null;
  if (current.state === "loading") cover = fallback();
  if (current.state === "failed") cover = error ? error(src, current.error) : fallback();

  return (
    <span className={`${styles.box} ${className ?? ""}`} style={box} data-network-image={current.state}>
      {safe !== null && current.state !== "failed" && (
        <img
          key={safe}
          className={`${styles.img} ${dark ? styles.dimmed : ""} ${current.state === "loading" ? styles.pending : ""}`}
          src={safe}
          alt={alt}
          loading="lazy"
          decoding="async"
          referrerPolicy="no-referrer"
          draggable={false}
          style={{ objectFit: objectFit(fit) }}
          onLoad={() => setPhase({ src, state: "loaded" })}
          onError={(e) => setPhase({ src, state: "failed", error: e.nativeEvent })}
        />
      )}
      {cover !== null && <span className={styles.cover}>{cover}</span>}
    </span>
  );
}

export interface ZfAvatarWidgetProps {
  src?: string | null;
  width: Length;
  height: Length;
  radius?: number;
  className?: string;
}

/** A portrait: cover fit, the default portrait while loading, on failure and without an address. */
export function ZfAvatarWidget({ src, width, height, radius = 0, className }: ZfAvatarWidgetProps) {
  const portrait = () => (
    <PlatformImage
      name={PlatformImageMapper.userIconPortraitsDefault}
      width={width}
      height={height}
      fit="contain"
    />
  );
  return (
    <ZFNetworkImage
      src={src ?? ""}
      width={width}
      height={height}
      fit="cover"
      radius={radius}
      placeholder={portrait}
      {...(className === undefined ? {} : { className })}
    />
  );
}
