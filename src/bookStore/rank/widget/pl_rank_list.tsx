import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { ZfEmptyType } from "../../../base/base_state_event";
import { pt, screenStore } from "../../../theme/num_ex";
import { useExposureTracker, type VeltoExposureItem } from "../../../tools/velto_exposure";
import { ZfMainEmptyWidget } from "../../../widget/zf_main_empty_widget";
import type { PLRankItem, PLRankModel } from "../model/pl_rank_model";
import { PL_RANK_TYPE_INFOS, type PLRankType } from "../model/pl_rank_type";
import { PlRankItemWidget } from "./pl_rank_item_widget";
import styles from "./pl_rank_list.module.css";

export const PAGE_ANIMATION_MS = 300;
const PAGE_COUNT = 3;
const ROW_HEIGHT = 124;
/** The page's header strip and update note above the lists (their heights in the page's styles). */
const ABOVE_LISTS = 192 + 28;

/** Rows of a list that can show below the header, and one more; known without reading the layout. */
export function firstRows(screenHeight: number = screenStore.current.height): number {
  const view = Math.max(0, screenHeight - pt(ABOVE_LISTS));
  return Math.ceil(view / pt(ROW_HEIGHT)) + 1;
}

/** Cubic ease-in-out, as the segment tap's page animation uses. */
function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** The page view's handle: the page state animates it on a segment tap. */
export interface PlRankPageController {
  animateToPage(page: number, durationMs?: number): Promise<void>;
}

export type RankItemAction = (item: PLRankItem, row: number, page: number) => void;

export interface PlRankListProps {
  model: PLRankModel;
  initialPage: number;
  onPageChanged: (page: number) => void;
  onItemTap: RankItemAction;
  onItemShow: RankItemAction;
  /** The element ids of segment k and of its list: each names the other. */
  tabId?: (page: number) => string;
  panelId?: (page: number) => string;
}

function listOf(model: PLRankModel, page: number): readonly PLRankItem[] {
  return page === 0 ? model.hot_list : page === 1 ? model.new_list : model.search_list;
}

interface SingleListProps {
  items: readonly PLRankItem[];
  page: number;
  type: PLRankType;
  onItemTap: RankItemAction;
  onItemShow: RankItemAction;
}

/** One list page; it keeps its own scroll offset and reports each row once in the page's life. */
const SingleRankList = memo(function SingleRankList({
  items,
  page,
  type,
  onItemTap,
  onItemShow,
}: SingleListProps) {
  const tracker = useExposureTracker<{ item: PLRankItem; row: number }>({
    onExposed: (entries: VeltoExposureItem<{ item: PLRankItem; row: number }>[]) => {
      for (const { model } of entries) {
        if (model.item.exposed) continue;
        model.item.exposed = true;
        onItemShow(model.item, model.row, page);
      }
    },
  });
  const tap = useCallback(
    (item: PLRankItem) => onItemTap(item, items.indexOf(item), page),
    [items, onItemTap, page],
  );
  // The rows that fill the view are built first; the rest follow once those are painted.
  const [built, setBuilt] = useState(() => Math.min(items.length, firstRows()));
  useEffect(() => {
    if (built >= items.length) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setBuilt(items.length), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [built, items.length]);
  if (items.length === 0) {
    return (
      <div className={styles.page} data-rank-page={page}>
        <ZfMainEmptyWidget type={ZfEmptyType.noData} />
      </div>
    );
  }
  return (
    <div
      className={`${styles.page} ${styles.scroll}`}
      ref={tracker.scrollRef}
      data-rank-page={page}
      data-key={`rank_list_widget:${page}`}
    >
      {items.slice(0, built).map((item, row) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in a list that never changes.
        <div key={row} ref={tracker.ref(`${page}:${row}`, { item, row })}>
          <PlRankItemWidget item={item} type={type} index={row} onTap={tap} />
        </div>
      ))}
    </div>
  );
});

/** The three list pages in a horizontal pager; pages are built when first reached. */
export const PlRankList = forwardRef<PlRankPageController, PlRankListProps>(function PlRankList(
  { model, initialPage, onPageChanged, onItemTap, onItemShow, tabId, panelId },
  ref,
) {
  const pager = useRef<HTMLDivElement | null>(null);
  const reported = useRef(initialPage);
  // The list on show; the others are out of the reach of a screen reader and the keyboard.
  const [shownPage, setShownPage] = useState(initialPage);
  const [reached, setReached] = useState<readonly boolean[]>(() =>
    Array.from({ length: PAGE_COUNT }, (_, i) => i === initialPage),
  );
  const animation = useRef<{ frame: number; done: () => void } | null>(null);
  const latestChanged = useRef(onPageChanged);
  latestChanged.current = onPageChanged;

  const markReached = useCallback((page: number) => {
    setReached((r) => (r[page] ? r : r.map((v, i) => v || i === page)));
  }, []);

  // Start on the initial page without animation; later changes come from taps and swipes.
  const firstPage = useRef(initialPage);
  useLayoutEffect(() => {
    const el = pager.current;
    // The first page needs no offset, nor the layout that reading the width would force.
    if (el && firstPage.current > 0) el.scrollLeft = firstPage.current * el.clientWidth;
  }, []);

  const stopAnimation = useCallback(() => {
    const running = animation.current;
    if (!running) return;
    cancelAnimationFrame(running.frame);
    animation.current = null;
    pager.current?.classList.remove(styles.animating ?? "");
    running.done();
  }, []);

  useEffect(() => stopAnimation, [stopAnimation]);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const position = el.scrollLeft / el.clientWidth;
    // Pages next to the view are built as soon as they start to show.
    markReached(Math.floor(position));
    markReached(Math.min(PAGE_COUNT - 1, Math.ceil(position)));
    const page = Math.max(0, Math.min(PAGE_COUNT - 1, Math.round(position)));
    if (page !== reported.current) {
      reported.current = page;
      setShownPage(page);
      latestChanged.current(page);
    }
  };

  useImperativeHandle(
    ref,
    () => ({
      animateToPage(page: number, durationMs = PAGE_ANIMATION_MS) {
        stopAnimation();
        const el = pager.current;
        if (!el) return Promise.resolve();
        const from = el.scrollLeft;
        const to = page * el.clientWidth;
        if (from === to) return Promise.resolve();
        el.classList.add(styles.animating ?? "");
        return new Promise<void>((resolve) => {
          const start = performance.now();
          const step = (now: number) => {
            const t = Math.min(1, (now - start) / durationMs);
            el.scrollLeft = from + (to - from) * easeInOut(t);
            if (t < 1) {
              if (animation.current) animation.current.frame = requestAnimationFrame(step);
            } else {
              animation.current = null;
              el.classList.remove(styles.animating ?? "");
              resolve();
            }
          };
          animation.current = { frame: requestAnimationFrame(step), done: resolve };
        });
      },
    }),
    [stopAnimation],
  );

  return (
    <div className={styles.pager} ref={pager} onScroll={onScroll} data-testid="rank-pager">
      {PL_RANK_TYPE_INFOS.map((info, page) => (
        <div
          key={info.type}
          className={styles.slot}
          role="tabpanel"
          id={panelId?.(page)}
          aria-labelledby={tabId?.(page)}
          inert={page !== shownPage}
          aria-hidden={page !== shownPage || undefined}
        >
          {reached[page] && (
            <SingleRankList
              items={listOf(model, page)}
              page={page}
              type={info.type}
              onItemTap={onItemTap}
              onItemShow={onItemShow}
            />
          )}
        </div>
      ))}
    </div>
  );
});
