import { type CSSProperties, useMemo } from "react";
import { argbToCss } from "../../lib/color";
import { useIsDark } from "../../theme/theme_info";
import { type BarColor, cssColor } from "../app_bar/bar_color";
import { parseHtmlText } from "./html_text_parser";
import styles from "./html_text_widget.module.css";

export interface HtmlTextWidgetProps {
  text: string;
  /** Lines shown; the rest is cut with an ellipsis. */
  maxLines: number;
  /** Logical pixels (already scaled by the caller); the system text scale applies on top. */
  fontSize: number;
  defaultColor: BarColor;
  /** Base style under all runs (for example a weight); the runs set only colour and size. */
  style?: CSSProperties;
  className?: string;
}

/** A server text whose font runs are drawn in their colours; built from React text nodes only. */
export function HtmlTextWidget({
  text,
  maxLines,
  fontSize,
  defaultColor,
  style,
  className,
}: HtmlTextWidgetProps) {
  const isDark = useIsDark();
  const runs = useMemo(() => parseHtmlText(text), [text]);
  const base = cssColor(defaultColor, isDark);
  const size = `calc(${fontSize}px * var(--ts))`;
  const box: CSSProperties = {
    ...style,
    fontSize: size,
    color: base,
    WebkitLineClamp: Math.max(1, maxLines),
  };
  return (
    <span className={`${styles.text} ${className ?? ""}`} style={box}>
      {runs.length === 1 && runs[0]!.color === null
        ? runs[0]!.text
        : runs.map((run, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: runs are rebuilt as a whole from the text.
            <span key={i} style={{ color: run.color === null ? base : argbToCss(run.color), fontSize: size }}>
              {run.text}
            </span>
          ))}
    </span>
  );
}
