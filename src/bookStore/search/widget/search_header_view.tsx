import { forwardRef, memo, type PointerEvent, useEffect, useImperativeHandle, useRef, useState } from "react";
import { type ObservableStore, useStore } from "../../../lib/observable_store";
import { useNavigator } from "../../../route/navigator";
import { pushServerLink } from "../../../route/server_link";
import { OverlayService } from "../../../widget/overlay/overlay_service";
import { ImageStyle, PlatformImage } from "../../../widget/platform_image";
import { PlatformImageMapper } from "../../../widget/platform_image_mapper";
import { SearchBoxWidget } from "../../../widget/search_box/search_box_widget";
import { FocusNode, TextEditingController } from "../../../widget/search_box/text_editing_controller";
import { cutToLimit } from "../../../widget/search_box/text_limit";
import type { SearchDispose } from "../../square/model/search_dispose";
import styles from "./search_header_view.module.css";
import { searchHint, searchPlaceholderText } from "./search_texts";

export const SEARCH_MAX_LENGTH = 50;
export const TOO_LONG_TOAST = "最多输入50个字";
export const EMPTY_SEARCH_TOAST = "请输入搜索词";

/** What the search page reaches in the header. */
export interface SearchHeaderHandle {
  /** Puts the text into the box; the text report follows when its trimmed form changed. */
  updateSearchWord(text: string): void;
  /** Focuses the box as a tap on it would. */
  requestFocus(): void;
  readonly hasFocus: boolean;
  unfocus(): void;
  /** Empties the box: an empty text report (when the last one was not empty), then the clear report. */
  clearSearch(): void;
  /** Whether the point (page coordinates) lies on the header row, its edges included. */
  containsPoint(x: number, y: number): boolean;
}

export interface SearchHeaderViewProps {
  placeholder: ObservableStore<SearchDispose>;
  onBack: () => void;
  /** The text to search: the box's text as it stands, or the placeholder's content. */
  onSubmit: (text: string) => void;
  /** The box's trimmed text, each time it changes. */
  onTextChanged: (text: string) => void;
  onClear: () => void;
  onFocusChanged: (hasFocus: boolean, byTap: boolean) => void;
}

/** The search page's top row: back, the search box with the placeholder's hint, and the search button. */
export const SearchHeaderView = memo(
  forwardRef<SearchHeaderHandle, SearchHeaderViewProps>(function SearchHeaderView(props, ref) {
    const nav = useNavigator();
    const placeholderRecord = useStore(props.placeholder);
    const [controller] = useState(() => new TextEditingController());
    const [focusNode] = useState(() => new FocusNode());
    const row = useRef<HTMLElement>(null);
    const reports = useRef(props);
    reports.current = props;
    // The trimmed text last reported; the clear icon shows while it is not empty.
    const lastReported = useRef("");
    const [shownText, setShownText] = useState("");
    const tapFlag = useRef(false);
    const placeholderText = searchPlaceholderText(placeholderRecord.content);

    useEffect(() => {
      const onSearchChanged = () => {
        const trimmed = controller.text.trim();
        if (trimmed === lastReported.current) return;
        lastReported.current = trimmed;
        setShownText(trimmed);
        reports.current.onTextChanged(trimmed);
      };
      const onFocusChanged = () => {
        const byTap = tapFlag.current;
        tapFlag.current = false;
        reports.current.onFocusChanged(focusNode.hasFocus, byTap);
      };
      controller.addListener(onSearchChanged);
      focusNode.addListener(onFocusChanged);
      return () => {
        controller.removeListener(onSearchChanged);
        focusNode.removeListener(onFocusChanged);
      };
    }, [controller, focusNode]);

    const updateSearchWord = (text: string) => {
      controller.text = text;
    };

    const clearSearch = () => {
      controller.clear();
      lastReported.current = "";
      setShownText("");
      controller.text = "";
      reports.current.onClear();
    };

    const onSearchTapped = () => {
      let text = controller.text;
      if (text === "") {
        const record = props.placeholder.current;
        if (record.type === "1" || record.type === "") {
          OverlayService.showToast(EMPTY_SEARCH_TOAST);
          return;
        }
        if (record.type === "3") {
          // A link that may not be opened (none, a script, an account page) is refused as an empty submit.
          if (!pushServerLink(nav, record.jumpUrl)) OverlayService.showToast(EMPTY_SEARCH_TOAST);
          return;
        }
        if (record.content === "") {
          OverlayService.showToast(EMPTY_SEARCH_TOAST);
          return;
        }
        // The record's own content, not the hint cut with its dots; as much of it as the box holds.
        text = cutToLimit(record.content, SEARCH_MAX_LENGTH) ?? record.content;
        updateSearchWord(text);
      }
      focusNode.unfocus();
      reports.current.onSubmit(text);
    };

    useImperativeHandle(ref, () => ({
      updateSearchWord,
      requestFocus: () => {
        tapFlag.current = true;
        focusNode.requestFocus();
      },
      get hasFocus() {
        return focusNode.hasFocus;
      },
      unfocus: () => focusNode.unfocus(),
      clearSearch,
      containsPoint: (x, y) => {
        const el = row.current;
        if (!el?.isConnected) return false;
        const r = el.getBoundingClientRect();
        return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
      },
    }));

    // A tap on the field counts before the focus it brings (the focus report carries it).
    const onPointerDown = (e: PointerEvent) => {
      if (e.target instanceof HTMLInputElement) tapFlag.current = true;
    };

    return (
      <header ref={row} className={styles.header} data-testid="search-header">
        <span className={styles.lead} />
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => reports.current.onBack()}
        >
          <PlatformImage
            name={PlatformImageMapper.backIcon}
            width={24}
            height={24}
            fit="contain"
            style={ImageStyle.light}
          />
        </button>
        <div className={styles.box} onPointerDownCapture={onPointerDown}>
          <SearchBoxWidget
            hintText={searchHint(placeholderText)}
            textController={controller}
            focusNode={focusNode}
            currentText={shownText}
            onClear={clearSearch}
            maxLength={SEARCH_MAX_LENGTH}
            onLimitExceeded={() => OverlayService.showToast(TOO_LONG_TOAST)}
            onSubmitted={onSearchTapped}
            imageStyle={ImageStyle.light}
          />
        </div>
        <button type="button" className={styles.search} onClick={onSearchTapped}>
          搜索
        </button>
      </header>
    );
  }),
);
