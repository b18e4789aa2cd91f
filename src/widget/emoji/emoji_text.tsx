import { type CSSProperties, useEffect, useMemo, useRef, useState } from "react";
import { useStore } from "../../lib/observable_store";
import { PlatformImage } from "../platform_image";
import { EmojiDataManager, type EmojiSpan, type EmojiTextStyle } from "./emoji_data_manager";
import styles from "./emoji_text.module.css";

export type TextOverflow = "clip" | "ellipsis" | "visible" | "fade";

export interface EmojiTextProps {
  text: string;
  /** Spans parsed earlier (handed out through `onSpansParsed`); shown as they are. */
  spans?: readonly EmojiSpan[] | null;
  style?: EmojiTextStyle;
  textAlign?: "start" | "center" | "end";
  maxLines?: number;
  overflow?: TextOverflow;
  /** Receives the spans once the text has been parsed, so the owner can keep them for later renders. */
  onSpansParsed: (spans: EmojiSpan[]) => void;
  className?: string;
}

/** The CSS of a text style; sizes are design points and follow the system text scale. */
export function emojiTextCss(style: EmojiTextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontSize !== undefined) css.fontSize = `calc(${style.fontSize} * var(--pt) * var(--ts))`;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.color !== undefined) css.color = style.color;
  if (style.letterSpacing !== undefined) css.letterSpacing = `calc(${style.letterSpacing} * var(--pt))`;
  return css;
}

function blockCss(style: EmojiTextStyle | undefined, textAlign: string, maxLines: number | undefined) {
  const css: CSSProperties = { ...emojiTextCss(style), textAlign: textAlign as CSSProperties["textAlign"] };
  if (maxLines !== undefined && maxLines > 0) css.WebkitLineClamp = maxLines;
  return css;
}

function SpanView({ span }: { span: EmojiSpan }) {
  if (span.kind === "text") return <span style={emojiTextCss(span.style)}>{span.text}</span>;
  return (
    <span className={styles.emoji} title={span.token}>
      <PlatformImage name={span.imageName} width={span.size} height={span.size} fit="contain" emoji />
    </span>
  );
}

/** A user text with its emoji tokens as inline pictures once the tables are loaded; raw text until then. */
export function EmojiText({
  text,
  spans,
  style,
  textAlign = "start",
  maxLines,
  overflow = "clip",
  onSpansParsed,
  className,
}: EmojiTextProps) {
  const [manager] = useState(() => EmojiDataManager.instance);
  const loaded = useStore(manager.loadedNotifier);
  const given = spans ?? null;
  // Keyed by the style's content: owners often pass a fresh style object on every render.
  const styleKey = JSON.stringify(style ?? {});
  // biome-ignore lint/correctness/useExhaustiveDependencies: the style is tracked through its key
  const parsed = useMemo(
    () => (given === null && loaded ? manager.parseTextToRichText(text, style) : null),
    [given === null, loaded, manager, text, styleKey],
  );
  // The owner's callback changes identity on most renders; only new spans are handed out.
  const callback = useRef(onSpansParsed);
  callback.current = onSpansParsed;
  useEffect(() => {
    if (parsed) callback.current(parsed);
  }, [parsed]);

  const clamp = maxLines !== undefined && maxLines > 0;
  const cls = [
    styles.text,
    clamp ? styles.clamp : "",
    overflow === "ellipsis" ? styles.ellipsis : "",
    overflow === "visible" ? styles.visible : "",
    className ?? "",
  ].join(" ");
  const shown = given ?? parsed;
  if (shown === null) {
    return (
      <div className={cls} style={blockCss(style, textAlign, maxLines)} data-emoji-text="plain">
        {text}
      </div>
    );
  }
  return (
    <div className={cls} style={blockCss(style, textAlign, maxLines)} data-emoji-text="rich">
      {shown.map((span, i) => (
        // Spans have no identity of their own; their order is fixed for one text.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <SpanView key={i} span={span} />
      ))}
    </div>
  );
}
