import { memo, useEffect, useRef, useState } from "react";
import { BaseSimpleDialog } from "../../../base/base_sample_dialog";
import { useBaseScreen } from "../../../base/base_widget";
import { AnalyticsChannel } from "../../../channel/analytics_channel";
import { SquareChannel } from "../../../channel/square_channel";
import { customScale, type ScreenMetrics } from "../../../theme/num_ex";
import { TextUtils } from "../../../user/account_security/utils/text_utils";
import { SearchWord } from "../model/search_hot_word_model";
import styles from "./search_history_view.module.css";
import { ShownWord, tagText } from "./search_texts";

export const CLEAR_HISTORY_TITLE = "是否清空所有历史？";

/** The tag's look, in design points: font, inner space on its two sides, the gap between tags. */
const TAG_FONT = 14;
const TAG_PADDING = 24;
const TAG_GAP = 8;
/** What the row may take of the screen's width: the section's sides take 40, so a row may run 8 past. */
const ROW_INSET = 32;

/**
 * How many of the tags fit the first row of a screen: the first always counts, then each that fits with its
 * gap. The widths are those the tags take on screen (the system text size included).
 */
export function firstRowCount(words: readonly string[], metrics: ScreenMetrics): number {
  if (words.length === 0) return 0;
  const scale = customScale(metrics);
  const available = metrics.width - ROW_INSET * scale;
  const gap = TAG_GAP * scale;
  const style = { fontSize: TAG_FONT * scale * metrics.textScale };
  let count = 0;
  let used = 0;
  for (const word of words) {
    const w = TextUtils.calculateTextWidth(tagText(word), style) + TAG_PADDING * scale;
    if (count === 0) {
      count = 1;
      used = w;
      continue;
    }
    if (used + gap + w > available) break;
    count += 1;
    used += gap + w;
  }
  return Math.min(Math.max(count, 1), words.length);
}

function track(event: "show" | "click", tag: SearchWord, index: number): void {
  void AnalyticsChannel.newTrackEvent(`previouspage_searchhistory_#_${event}`, {
    texts: tag.title,
    index: index + 1,
  });
}

const HistoryTag = memo(function HistoryTag({
  tag,
  index,
  onTap,
}: {
  tag: SearchWord;
  index: number;
  onTap: (tag: SearchWord, index: number) => void;
}) {
  // A show is sent when the tag is first built in the view's life.
  useEffect(() => {
    if (tag.shown) return;
    tag.shown = true;
    track("show", tag, index);
  }, [tag, index]);
  return (
    <button type="button" className={styles.tag} onClick={() => onTap(tag, index)}>
      <ShownWord word={tag.title} hiddenClass={styles.srOnly} />
    </button>
  );
});

export interface SearchHistoryViewProps {
  /** Newest first. */
  words: readonly string[];
  onTagTapped: (word: string) => void;
  /** The user confirmed clearing the history. */
  onCleared: () => void;
}

/** The search history of face 0: the tags that fit one row, or all of them, and the clear button. */
export function SearchHistoryView({ words, onTagTapped, onCleared }: SearchHistoryViewProps) {
  const metrics = useBaseScreen();
  const [expanded, setExpanded] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // One tag per word; a word shown before keeps its tag, and with it its shown flag, when the list changes.
  const tagsRef = useRef<{ words: readonly string[]; tags: SearchWord[] } | null>(null);
  if (tagsRef.current?.words !== words) {
    const previous = new Map((tagsRef.current?.tags ?? []).map((t) => [t.title, t]));
    tagsRef.current = { words, tags: words.map((w) => previous.get(w) ?? SearchWord.fromHistoryWord(w)) };
  }
  const tags = tagsRef.current.tags;
  // The first-row count, kept while it is above 1 and the screen, the text size and the words stay the same.
  const fit = useRef<{ key: string; words: readonly string[]; count: number } | null>(null);
  const fitKey = `${metrics.width}|${metrics.textScale}`;
  if (fit.current && (fit.current.key !== fitKey || fit.current.words !== words)) fit.current = null;
  let count: number;
  if (fit.current && fit.current.count > 1) count = fit.current.count;
  else {
    count = firstRowCount(words, metrics);
    fit.current = { key: fitKey, words, count };
  }
  const showExpand = count < tags.length;

  const onTap = (tag: SearchWord, index: number) => {
    onTagTapped(tag.title);
    track("click", tag, index);
  };

  const clearHistory = () => {
    if (!mounted.current) return;
    fit.current = null;
    setExpanded(false);
    // The page's list is emptied with the host's: face 0 shows no history from now on.
    onCleared();
    void SquareChannel.clearSearchHistory();
  };

  const visible = expanded ? tags : tags.slice(0, Math.max(0, Math.min(count, tags.length)));

  return (
    <section className={styles.section} aria-label="搜索历史">
      <div className={styles.titleRow}>
        <h2 className={styles.title}>搜索历史</h2>
        <div className={styles.actions}>
          {showExpand && (
            <>
              <button
                type="button"
                className={styles.expand}
                aria-expanded={expanded}
                onClick={() => {
                  if (mounted.current) setExpanded((e) => !e);
                }}
              >
                <span>{expanded ? "收起" : "展开"}</span>
                <img
                  className={`${styles.arrow} ${expanded ? styles.arrowUp : ""}`}
                  src="images/ic_arrow_down.png"
                  alt=""
                />
              </button>
              <span className={styles.divider} />
            </>
          )}
          <button
            type="button"
            className={styles.clear}
            aria-label="清空搜索历史"
            onClick={() => {
              void BaseSimpleDialog.show("确定", {
                title: CLEAR_HISTORY_TITLE,
                leftBtnText: "取消",
                rightBtnCallback: clearHistory,
              });
            }}
          >
            <img className={styles.clearIcon} src="images/search_history_empty.png" alt="" />
          </button>
        </div>
      </div>
      {visible.length > 0 && (
        <div className={expanded ? styles.wrap : styles.row} data-testid="search-history-tags">
          {visible.map((tag, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the host's list may hold a word twice.
            <HistoryTag key={`${i}:${tag.title}`} tag={tag} index={i} onTap={onTap} />
          ))}
        </div>
      )}
    </section>
  );
}
