import {
  type CSSProperties,
  type RefCallback,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useBaseScreen } from "../../../base/base_widget";
import { useBlocState, usePageController } from "../../../base/bloc";
import { ScaleUtils } from "../../../base/scale_utils";
import { AppColors } from "../../../theme/app_colors";
import { pt } from "../../../theme/num_ex";
import { FixSizeTabIndicator, type Rect } from "../../../widget/app_bar/fix_size_tab_indicator";
import { OverlayService, useOverlayEntry } from "../../../widget/overlay/overlay_service";
import { ZFCustomLoading, ZFLoadingType } from "../../../widget/overlay/zf_custom_loading";
import { PlatformImage } from "../../../widget/platform_image";
import { PlatformImageMapper } from "../../../widget/platform_image_mapper";
import { SearchBoxWidget } from "../../../widget/search_box/search_box_widget";
import { FocusNode, TextEditingController } from "../../../widget/search_box/text_editing_controller";
import { TabPager } from "../../../widget/tab_pager/tab_pager";
import { TabPagerController } from "../../../widget/tab_pager/tab_pager_controller";
import { ZfButton } from "../../../widget/zf_button";
import { ZfMainEmptyWidget } from "../../../widget/zf_main_empty_widget";
import type { PreferencesTagsDialogBloc } from "../bloc/preferences_tags_dialog_bloc";
import {
  ClearSearchKeywordEvent,
  ClearTagSelectEvent,
  LoadPreferencesTagsEvent,
  TagsPickerOpening,
  ToggleTagSelectEvent,
  UpdateSearchKeywordEvent,
  UpdateSelectedTagsEvent,
} from "../bloc/preferences_tags_dialog_event";
import {
  PreferencesTagsDialogErrorState,
  PreferencesTagsDialogLoadedState,
} from "../bloc/preferences_tags_dialog_state";
import type { PreferencesTagCategoryDTO, PreferencesTagItemDTO } from "../model/preferences_tags_dto";
import styles from "./preferences_tags_dialog.module.css";

/** The search waits this long after the last change of the field. */
export const SEARCH_DEBOUNCE_MS = 200;
export const SEARCH_LIMIT = 50;
/** The category tabs are `preference-tab-<i>`, their pages `preference-tab-panel-<i>`. */
const TAB_ID = "preference-tab";

export interface PreferencesTagsDialogProps {
  /** Which list the picker edits: the liked tags (true) or the disliked ones. */
  editsLikes: boolean;
  /** The page's lists as they stood when the picker was opened. */
  likes: readonly PreferencesTagItemDTO[];
  dislikes: readonly PreferencesTagItemDTO[];
  /** The page's controller, shared by every picker of the page: the tag list is fetched once. */
  bloc: PreferencesTagsDialogBloc;
  /** The tab chosen at the last opening; the page keeps it across openings and both lists. */
  initialTab: number;
  onTabChanged: (index: number) => void;
  onConfirm: (chosen: readonly PreferencesTagItemDTO[]) => void;
  /** The surrounding sheet's scroll: the tag grid drags the sheet while it is at its top. */
  scrollRef: RefCallback<HTMLElement>;
  /** Closes this picker's own sheet; calling it again does nothing. */
  close: () => void;
}

/** The toast of a tag that the opposite list holds. */
export function chosenInOtherToast(editsLikes: boolean): string {
  return editsLikes ? "已在不喜欢标签选中" : "已在喜欢标签选中";
}

function TitleRow({ editsLikes, onClose }: { editsLikes: boolean; onClose: () => void }) {
  return (
    <div className={styles.titleRow}>
      <button type="button" className={styles.retract} aria-label="收起" onClick={onClose}>
        <PlatformImage name={PlatformImageMapper.popupArrowDown} width={24} height={24} />
      </button>
      <h2 className={styles.title}>{editsLikes ? "喜欢的标签" : "不喜欢的标签"}</h2>
    </div>
  );
}

interface TabsProps {
  categories: readonly PreferencesTagCategoryDTO[];
  selected: number;
  onSelect: (index: number) => void;
}

function CategoryTabs({ categories, selected, onSelect }: TabsProps) {
  const bar = useRef<HTMLDivElement | null>(null);
  const [rect, setRect] = useState<Rect | null>(null);
  // The marker follows the selected tab's box (its size changes with the text scale).
  useLayoutEffect(() => {
    const tab = bar.current?.querySelectorAll<HTMLElement>('[role="tab"]')[selected];
    if (!tab) return;
    const next = {
      left: tab.offsetLeft,
      top: tab.offsetTop,
      width: tab.offsetWidth,
      height: tab.offsetHeight,
    };
    setRect((r) =>
      r && r.left === next.left && r.top === next.top && r.width === next.width && r.height === next.height
        ? r
        : next,
    );
  });
  // A newly selected tab is scrolled into the bar's view; only the bar scrolls, never the sheet around it.
  useLayoutEffect(() => {
    const el = bar.current;
    const tab = el?.querySelectorAll<HTMLElement>('[role="tab"]')[selected];
    if (!el || !tab) return;
    if (tab.offsetLeft < el.scrollLeft) el.scrollLeft = tab.offsetLeft;
    else if (tab.offsetLeft + tab.offsetWidth > el.scrollLeft + el.clientWidth)
      el.scrollLeft = tab.offsetLeft + tab.offsetWidth - el.clientWidth;
  }, [selected]);
  const move = (to: number) => {
    const count = categories.length;
    if (count === 0) return;
    const index = (to + count) % count;
    onSelect(index);
    bar.current?.querySelectorAll<HTMLElement>('[role="tab"]')[index]?.focus();
  };
  return (
    <div ref={bar} className={styles.tabs} role="tablist" aria-label="标签分类">
      {categories.map((c, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: categories are fixed once loaded; names may repeat.
          key={i}
          type="button"
          role="tab"
          id={`${TAB_ID}-${i}`}
          aria-selected={i === selected}
          aria-controls={`${TAB_ID}-panel-${i}`}
          tabIndex={i === selected ? 0 : -1}
          className={styles.tab}
          onClick={() => onSelect(i)}
          onKeyDown={(e) => {
            if (e.key === "ArrowRight") move(i + 1);
            else if (e.key === "ArrowLeft") move(i - 1);
            else return;
            e.preventDefault();
          }}
        >
          {c.category}
        </button>
      ))}
      {rect && (
        <FixSizeTabIndicator
          tab={rect}
          width={pt(16)}
          height={pt(3)}
          radius={pt(3)}
          color={AppColors.primaryBg}
          transitionMs={200}
        />
      )}
    </div>
  );
}

interface TagCellProps {
  tag: PreferencesTagItemDTO;
  onTap: (tag: PreferencesTagItemDTO) => void;
}

function TagCell({ tag, onTap }: TagCellProps) {
  const look = tag.selectedInOther ? "other" : tag.isSelected ? "selected" : "plain";
  return (
    <button
      type="button"
      className={styles.cell}
      data-look={look}
      aria-pressed={tag.isSelected}
      aria-disabled={tag.selectedInOther}
      onClick={() => onTap(tag)}
    >
      <span className={styles.cellName}>{tag.name}</span>
    </button>
  );
}

interface CategoryPagesProps {
  categories: readonly PreferencesTagCategoryDTO[];
  /** The tab on show. */
  selected: number;
  onSelected: (index: number) => void;
  columns: number;
  /** Goes on the grid on show: that grid drags the sheet. */
  scrollRef: RefCallback<HTMLElement>;
  onTap: (tag: PreferencesTagItemDTO) => void;
  onScroll: () => void;
}

/** The category tabs over their pages of tags: a tap on a tab or a sideways swipe of the pages changes both. */
function CategoryPages({
  categories,
  selected,
  onSelected,
  columns,
  scrollRef,
  onTap,
  onScroll,
}: CategoryPagesProps) {
  const pager = usePageController(() => new TabPagerController(categories.length, selected));
  const report = useRef(onSelected);
  report.current = onSelected;
  useEffect(() => pager.listenIndex((i) => report.current(i)), [pager]);
  const pages = categories.map((category, i) => () => (
    <div
      ref={i === selected ? scrollRef : undefined}
      className={styles.grid}
      style={{ "--columns": columns } as CSSProperties}
      onScroll={onScroll}
    >
      {category.tags.map((tag, j) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the tags of a category are fixed once loaded.
        <TagCell key={j} tag={tag} onTap={onTap} />
      ))}
    </div>
  ));
  return (
    <>
      <CategoryTabs categories={categories} selected={selected} onSelect={(i) => pager.select(i, "tap")} />
      <TabPager className={styles.pages} controller={pager} pages={pages} tabIdPrefix={TAB_ID} />
    </>
  );
}

/**
 * The tag picker inside its sheet: one tab per category with a grid of tags, a search over the names, and the
 * bottom bar ("清空", "确定 (n)"). A tag of the opposite list is shown faint and only answers with a toast.
 */
export function PreferencesTagsDialog({
  editsLikes,
  likes,
  dislikes,
  bloc,
  initialTab,
  onTabChanged,
  onConfirm,
  scrollRef,
  close,
}: PreferencesTagsDialogProps) {
  const screen = useBaseScreen();
  const edited = editsLikes ? likes : dislikes;
  const other = editsLikes ? dislikes : likes;
  // This picker's own opening: a tag-list load it asks for is dropped once it has closed.
  const [opening] = useState(() => new TagsPickerOpening());
  const startUp = useCallback(() => {
    void bloc.add(
      bloc.isLoaded
        ? new UpdateSelectedTagsEvent(edited, other)
        : new LoadPreferencesTagsEvent(edited, other, opening),
    );
  }, [bloc, edited, other, opening]);
  // Marks the loaded tags before the first build, so the first frame already shows them.
  const [started] = useState(() => {
    startUp();
    return true;
  });
  const state = useBlocState(bloc);
  const [text] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  const [tab, setTab] = useState(initialTab);
  const finished = useRef(false);
  // The sheet fades out for a moment after it was closed: the picker is gone for good from then on.
  const closing = useOverlayEntry()?.closing ?? false;
  useEffect(() => {
    if (closing) {
      opening.close();
      return;
    }
    opening.reopen();
    return () => opening.close();
  }, [opening, closing]);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stopSearch = useCallback(() => {
    if (searchTimer.current !== undefined) clearTimeout(searchTimer.current);
    searchTimer.current = undefined;
  }, []);

  // Every change of the field (text or cursor) restarts the wait; the search gets the whole text as typed.
  useEffect(() => {
    if (closing) return;
    const onChanged = () => {
      stopSearch();
      searchTimer.current = setTimeout(() => {
        searchTimer.current = undefined;
        void bloc.add(new UpdateSearchKeywordEvent(text.text));
      }, SEARCH_DEBOUNCE_MS);
    };
    text.addListener(onChanged);
    return () => {
      text.removeListener(onChanged);
      stopSearch();
    };
  }, [bloc, text, closing, stopSearch]);

  const selectTab = useCallback(
    (index: number) => {
      setTab(index);
      onTabChanged(index);
    },
    [onTabChanged],
  );

  const showOtherToast = () => OverlayService.showToast(chosenInOtherToast(editsLikes));
  const onGridTap = (tag: PreferencesTagItemDTO) => {
    if (tag.selectedInOther) showOtherToast();
    else void bloc.add(new ToggleTagSelectEvent(tag));
  };
  const onResultTap = (tag: PreferencesTagItemDTO) => {
    if (tag.isSelected) return;
    if (tag.selectedInOther) {
      showOtherToast();
      return;
    }
    text.clear();
    void bloc.add(new ToggleTagSelectEvent(tag));
  };
  const confirm = (chosen: readonly PreferencesTagItemDTO[]) => {
    // One confirmation per picker: a second tap while the sheet fades out does nothing.
    if (finished.current) return;
    finished.current = true;
    onConfirm(chosen);
    close();
  };
  const blur = () => focus.unfocus();

  let body: React.ReactNode = null;
  if (state instanceof PreferencesTagsDialogLoadedState) {
    const columns = ScaleUtils.isWideScreen(screen) ? 4 : 3;
    const shownTab = Math.min(Math.max(0, tab), Math.max(0, state.categories.length - 1));
    const searching = state.searchKeyword !== "";
    body = (
      <>
        <div className={styles.search} data-testid="preference_tags_search">
          <SearchBoxWidget
            hintText="搜索标签"
            textController={text}
            focusNode={focus}
            currentText={state.searchKeyword}
            maxLength={SEARCH_LIMIT}
            onClear={() => {
              text.clear();
              void bloc.add(new ClearSearchKeywordEvent());
            }}
          />
        </div>
        {searching ? (
          <ul
            className={styles.results}
            aria-label="搜索结果"
            onScroll={blur}
            // The results scroll by themselves, never with the sheet.
            onPointerDown={(e) => e.stopPropagation()}
          >
            {state.searchResults.map((tag, i) => {
              const chosen = tag.isSelected || tag.selectedInOther;
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: a tag of two categories is found twice.
                <li key={i}>
                  <button
                    type="button"
                    className={styles.result}
                    data-chosen={chosen}
                    aria-disabled={chosen}
                    onClick={() => onResultTap(tag)}
                  >
                    {chosen ? `${tag.name}(已选中)` : tag.name}
                  </button>
                </li>
              );
            })}
          </ul>
        ) : state.categories.length > 0 ? (
          <CategoryPages
            categories={state.categories}
            selected={shownTab}
            onSelected={selectTab}
            columns={columns}
            scrollRef={scrollRef}
            onTap={onGridTap}
            onScroll={blur}
          />
        ) : (
          <div ref={scrollRef} className={styles.grid} data-testid="preference-tags-empty" />
        )}
        <div className={styles.bottomBar}>
          <ZfButton
            className={styles.bottomButton}
            text="清空"
            fontSize={16}
            height={44}
            color="var(--c-btn1)"
            fontColor="var(--c-text1)"
            onTap={() => void bloc.add(new ClearTagSelectEvent())}
          />
          <ZfButton
            className={styles.bottomButton}
            text={`确定 (${state.tempSelected.length})`}
            fontSize={16}
            height={44}
            fontColor="#111111"
            onTap={() => confirm(state.tempSelected)}
          />
        </div>
      </>
    );
  } else if (state instanceof PreferencesTagsDialogErrorState) {
    body = (
      <div className={styles.fill}>
        <ZfMainEmptyWidget type={state.type} onTap={startUp} />
      </div>
    );
  } else {
    body = (
      <div className={styles.center}>
        <ZFCustomLoading type={ZFLoadingType.white} />
      </div>
    );
  }
  return (
    <section
      className={styles.picker}
      aria-label={editsLikes ? "喜欢的标签" : "不喜欢的标签"}
      data-testid="preference-tags-dialog"
      data-started={started}
      onPointerDown={(e) => {
        if (e.target instanceof HTMLInputElement) return;
        blur();
      }}
    >
      <TitleRow editsLikes={editsLikes} onClose={close} />
      {body}
    </section>
  );
}
