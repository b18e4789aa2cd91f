import { memo, useEffect, useRef, useState } from "react";
import { AnalyticsChannel } from "../../../channel/analytics_channel";
import { ImageStyle, PlatformImage } from "../../../widget/platform_image";
import { PlatformImageMapper } from "../../../widget/platform_image_mapper";
import type { HotWord, SearchWord } from "../model/search_hot_word_model";
import { ShownWord } from "./search_texts";
import styles from "./search_trending_view.module.css";

function track(event: "show" | "click", word: HotWord, position: number): void {
  void AnalyticsChannel.newTrackEvent(`previouspage_hot-search_#_${event}`, {
    texts: word.title,
    index: position + 1,
    recom: word.getStatisticTypeName(),
    recommend_type: word.recommendType === "1" ? "运营" : "系统",
  });
}

const HotWordTag = memo(function HotWordTag({
  word,
  position,
  onTap,
}: {
  word: HotWord;
  position: number;
  onTap: (word: HotWord, position: number) => void;
}) {
  // The flag lives on the record, which the controller keeps: a word is reported once per search page.
  useEffect(() => {
    if (word.shown) return;
    word.shown = true;
    track("show", word, position);
  }, [word, position]);
  const icon = word.isHot
    ? PlatformImageMapper.rankItemHotValueIcon
    : word.isRecommend
      ? PlatformImageMapper.searchTagRecommend
      : null;
  return (
    <button type="button" className={styles.tag} onClick={() => onTap(word, position)}>
      {icon !== null && (
        <span className={styles.icon}>
          <PlatformImage name={icon} width={16} height={16} fit="contain" style={ImageStyle.light} />
        </span>
      )}
      <span className={styles.text}>
        <ShownWord word={word.title} hiddenClass={styles.srOnly} />
      </span>
    </button>
  );
});

/** Word tags built at a time: more than a screen of them. */
export const TAGS_PER_STEP = 60;

export interface SearchTrendingViewProps {
  hotTags: SearchWord;
  onWordTapped: (word: HotWord) => void;
  /** Face 0's vertical scroller: further tags are built as its scroll comes within a screen of the last. */
  pageScroller?: () => HTMLElement | null;
}

/**
 * The trending words of face 0: a heading and wrapping word tags; a tap searches the word. A reply may hold
 * any number of words: they are built a screen's worth ahead of the scroll, not all at once.
 */
export function SearchTrendingView({ hotTags, onWordTapped, pageScroller }: SearchTrendingViewProps) {
  const onTap = (word: HotWord, position: number) => {
    onWordTapped(word);
    track("click", word, position);
  };
  const [built, setBuilt] = useState(TAGS_PER_STEP);
  const end = useRef<HTMLDivElement>(null);
  const more = built < hotTags.hotWords.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each step observes anew, so that an end still within a screen asks for the next step.
  useEffect(() => {
    const el = end.current;
    if (!more || !el || typeof IntersectionObserver === "undefined") return;
    // A new observer after each step reports at once whether the end is still within a screen.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setBuilt((n) => n + TAGS_PER_STEP);
      },
      { root: pageScroller?.() ?? null, rootMargin: "100% 0px" },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [more, built, pageScroller]);
  return (
    <section className={styles.section} aria-label={hotTags.title || "热门搜索"}>
      <h2 className={styles.title}>{hotTags.title}</h2>
      <div className={styles.tags}>
        {hotTags.hotWords.slice(0, built).map((word, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the words keep their order for the life of the page.
          <HotWordTag key={i} word={word} position={i} onTap={onTap} />
        ))}
      </div>
      {more && <div ref={end} />}
    </section>
  );
}
