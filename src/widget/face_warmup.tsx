import { useEffect, useState } from "react";
import { afterPaint, afterPaintIdle } from "../lib/after_paint";
import { whenFirstContent } from "../route/first_content";
import styles from "./face_warmup.module.css";

/**
 * The weights and sizes (design points, times the text scale) of the pages' first screens beyond the body
 * text: the selected tag pill, the ranking button, titles. Each is a face (or a size of one) the browser looks
 * up in the first layout that draws it.
 */
export const WARMED_FACES: readonly { weight: number; size: number }[] = [
  { weight: 400, size: 11 },
  { weight: 400, size: 14 },
  { weight: 500, size: 13 },
  { weight: 500, size: 14 },
  { weight: 500, size: 16 },
  { weight: 600, size: 15 },
];

/** Latin and CJK: the page font and its CJK fallback are separate faces. */
const SAMPLE = "榜单 Aa0";

/** How long the root waits for a first page that never reports its content. */
export const FACE_WARMUP_LATEST_MS = 1000;

/**
 * Lays out, once and out of sight, a line in each of `WARMED_FACES` while the thread is idle after the first
 * page's content: a page opened later finds those faces looked up instead of paying for it in its first
 * frame. Removed again once that frame has painted.
 */
export function FaceWarmup() {
  const [phase, setPhase] = useState<"waiting" | "shown" | "done">("waiting");
  useEffect(() => {
    if (phase === "waiting") {
      let cancelIdle = () => {};
      const cancelWait = whenFirstContent(() => {
        cancelIdle = afterPaintIdle(() => setPhase("shown"));
      }, FACE_WARMUP_LATEST_MS);
      return () => {
        cancelWait();
        cancelIdle();
      };
    }
    if (phase === "shown") return afterPaint(() => setPhase("done"));
  }, [phase]);
  if (phase !== "shown") return null;
  return (
    <div className={styles.warmup} aria-hidden="true" data-testid="face-warmup">
      {WARMED_FACES.map(({ weight, size }) => (
        <span
          key={`${weight}:${size}`}
          style={{ fontWeight: weight, fontSize: `calc(${size} * var(--pt) * var(--ts))` }}
        >
          {SAMPLE}
        </span>
      ))}
    </div>
  );
}
