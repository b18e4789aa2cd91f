/*
 * Renders one section per widget, with samples in normal, failing and empty states. The sections
 * share only the frame that gives them a title and otherwise keep their own state, so using one
 * does not disturb another. Tap counters, the emoji table flag and the parsed span count are
 * printed as text, which makes callbacks visible on the page. The refresh section imitates a paged
 * server with timers and reports each outcome through a controller it owns and disposes of.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { ZfEmptyType } from "../../src/base/base_state_event";
import { useStore } from "../../src/lib/observable_store";
import { EmojiDataManager, type EmojiSpan } from "../../src/widget/emoji/emoji_data_manager";
import { EmojiText } from "../../src/widget/emoji/emoji_text";
import { PlatformImage } from "../../src/widget/platform_image";
import { platformImageNames } from "../../src/widget/platform_image_mapper";
import { RefreshController } from "../../src/widget/refresh/refresh_controller";
import { ZFRefresh } from "../../src/widget/refresh/zf_refresh";
import { ZfRefreshBottomPlaceHolder } from "../../src/widget/refresh/zf_refresh_bottom_place_holder";
import { ZfButton } from "../../src/widget/zf_button";
import { ZfMainEmptyWidget } from "../../src/widget/zf_main_empty_widget";
import { ZFNetworkImage, ZfAvatarWidget } from "../../src/widget/zf_network_image";
import styles from "./gallery_sections_kit1.module.css";

/**
 * The title serves twice: as the heading, by which the test finds a section, and as the data
 * attribute on the element.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} data-gallery-section={title}>
      <h3 className={styles.title}>{title}</h3>
      {children}
    </section>
  );
}

/**
 * Each type is also the cell's caption and React key, so the list must not hold duplicates.
 */
const EMPTY_TYPES: ZfEmptyType[] = ["noData", "network", "dataError", "other"];

/**
 * The cells share one counter. The updates use the function form, so quick taps in a row are all
 * counted.
 */
function EmptyViews() {
  const [taps, setTaps] = useState(0);
  return (
    <Section title="ZfMainEmptyWidget">
      <p className={styles.note}>retry taps: {taps}</p>
      <div className={styles.row}>
        {EMPTY_TYPES.map((type) => (
          <div key={type} className={styles.emptyCell}>
            <span className={styles.caption}>{type}</span>
            <ZfMainEmptyWidget type={type} onTap={() => setTaps((n) => n + 1)} />
          </div>
        ))}
        <div className={styles.emptyCell}>
          <span className={styles.caption}>noData, forced login button</span>
          <ZfMainEmptyWidget
            type="noData"
            message="登录后查看我的评论"
            buttonText="立即登录"
            forceShowButton
            onTap={() => setTaps((n) => n + 1)}
          />
        </div>
      </div>
    </Section>
  );
}

/**
 * One handler serves all samples, so the counter shows that a tap arrived but not from which
 * button.
 */
function Buttons() {
  const [taps, setTaps] = useState(0);
  const tap = () => setTaps((n) => n + 1);
  return (
    <Section title="ZfButton">
      <p className={styles.note}>taps: {taps}</p>
      <div className={styles.column}>
        <ZfButton text="点击重试" fontSize={14} width={120} height={36} onTap={tap} />
        <ZfButton text="full width primary" fontSize={16} height={44} onTap={tap} />
        <ZfButton text="disabled" fontSize={14} width={120} height={36} enabled={false} onTap={tap} />
        <div className={styles.dark}>
          <ZfButton
            text="继续观看"
            fontSize="calc(12 * var(--sp))"
            width={70}
            height={28}
            color="rgba(255, 255, 255, 0.2)"
            fontColor="#FFFFFF"
            onTap={tap}
          />
        </div>
        <ZfButton
          text="type color, no colour"
          fontSize={14}
          width={180}
          height={36}
          type="color"
          onTap={tap}
        />
      </div>
    </Section>
  );
}

/**
 * Rows per page. Starting from 12, loads lead to 24, 36 and 48 rows, and 48 = 12 * 4 is where
 * "noMore" is reported.
 */
const PAGE = 12;
const LAST_PAGE = 4;

function RefreshDemo() {
  // The initializer function makes a single controller for the component's lifetime; passing `new
  // RefreshController()` directly would construct one on every render.
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState(PAGE);
  const [hasMore, setHasMore] = useState(true);
  const [failNext, setFailNext] = useState(false);
  // The load callback runs 800 ms after it was scheduled and would see the checkbox as it was
  // then. Reading the ref gives the value at the moment the load ends, so ticking the box during a
  // load still makes that load fail.
  const failRef = useRef(failNext);
  failRef.current = failNext;
  // Holds the timers still pending. It is a ref because changing it needs no redraw.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set is changed in place and never replaced, so this reference also covers timers added
    // after the effect ran.
    const own = timers.current;
    return () => {
      // Timers are cleared before the controller is disposed, so no late callback can report to a
      // disposed controller or set state after unmounting.
      for (const t of own) clearTimeout(t);
      controller.dispose();
    };
  }, [controller]);
  // Runs `fn` after `ms` unless the section unmounts first. A timer removes itself from the set
  // when it fires, which keeps the set down to pending ones.
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  };

  const onRefresh = () =>
    later(1000, () => {
      // A refresh goes back to the first page, however many rows were loaded, and then tells the
      // controller that it ended.
      setRows(PAGE);
      setHasMore(true);
      controller.finishRefresh();
    });
  const onLoad = () =>
    later(800, () => {
      // A failed load keeps the rows as they are and unticks the box, so the flag spoils one load
      // and a retry can succeed.
      if (failRef.current) {
        controller.finishLoad("failure");
        setFailNext(false);
        return;
      }
      setRows((n) => {
        const next = n + PAGE;
        controller.finishLoad(next >= PAGE * LAST_PAGE ? "noMore" : "success");
        return next;
      });
    });

  return (
    <Section title="ZFRefresh">
      <label className={styles.note}>
        <input type="checkbox" checked={failNext} onChange={(e) => setFailNext(e.target.checked)} /> fail the
        next load
      </label>
      <div className={styles.refreshBox} data-testid="kit1-refresh">
        <ZFRefresh
          controller={controller}
          onRefresh={onRefresh}
          onLoad={onLoad}
          enableLoad={hasMore}
          child={
            <div>
              {Array.from({ length: rows }, (_, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are their index
                <div key={i} className={styles.listRow}>
                  sample row {i + 1}
                </div>
              ))}
              <ZfRefreshBottomPlaceHolder controller={controller} />
            </div>
          }
        />
      </div>
    </Section>
  );
}

/**
 * Shows each mapped name at 48 by 48, then three variants: tinted, dark style and without a size.
 * The names serve as keys and so must be unique.
 */
function HostImages() {
  return (
    <Section title="PlatformImage">
      <div className={styles.grid}>
        {platformImageNames.map((name) => (
          <figure key={name} className={styles.figure}>
            <PlatformImage name={name} width={48} height={48} />
            <figcaption className={styles.caption}>{name}</figcaption>
          </figure>
        ))}
        <figure className={styles.figure}>
          <PlatformImage name="search_bar_icon" width={48} height={48} color="#FF4A26" />
          <figcaption className={styles.caption}>tinted (srcIn)</figcaption>
        </figure>
        <figure className={styles.figure}>
          <PlatformImage name="empty_remind_ic_no_data" width={48} height={48} style="dark" />
          <figcaption className={styles.caption}>style dark</figcaption>
        </figure>
        <figure className={styles.figure}>
          <PlatformImage name="search_bar_icon" />
          <figcaption className={styles.caption}>no size: 100 px wide</figcaption>
        </figure>
      </div>
    </Section>
  );
}

/**
 * The encoding is needed because the SVG contains "#" in its colours and in url(#g); left raw, the
 * first one would start the URL's fragment and cut the picture off. Its size equals that of the
 * cell it is shown in.
 */
const GOOD_IMAGE = `data:image/svg+xml,${encodeURIComponent(
  "<svg xmlns='http://www.w3.org/2000/svg' width='105' height='146'><defs><linearGradient id='g' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='#5EFFB7'/><stop offset='1' stop-color='#2C6E9E'/></linearGradient></defs><rect width='105' height='146' fill='url(#g)'/><circle cx='52' cy='60' r='22' fill='#fff' opacity='.6'/></svg>",
)}`;

function NetworkImages() {
  // Each caption is also the key of its figure, so captions must differ. The ".invalid" domain is
  // reserved and never resolves, so those samples fail with or without a network.
  const cells: [string, ReactNode][] = [
    ["good (data:)", <ZFNetworkImage key="g" src={GOOD_IMAGE} width={105} height={146} radius={8} />],
    [
      "broken address",
      <ZFNetworkImage key="b" src="https://invalid.invalid/cover.jpg" width={105} height={146} radius={8} />,
    ],
    [
      "javascript: refused",
      <ZFNetworkImage key="j" src="javascript:alert(1)" width={105} height={146} radius={8} />,
    ],
    ["empty address", <ZFNetworkImage key="e" src="" width={105} height={146} radius={8} />],
    [
      "custom error view",
      <ZFNetworkImage
        key="c"
        src="https://invalid.invalid/label.png"
        width={105}
        height={146}
        error={() => <span className={styles.caption}>failed</span>}
      />,
    ],
    ["avatar, no address", <ZfAvatarWidget key="a" src={null} width={48} height={48} />],
  ];
  return (
    <Section title="ZFNetworkImage">
      <div className={styles.grid}>
        {cells.map(([caption, node]) => (
          <figure key={caption} className={styles.figure}>
            {node}
            <figcaption className={styles.caption}>{caption}</figcaption>
          </figure>
        ))}
      </div>
    </Section>
  );
}

function EmojiSamples() {
  // Keeps the instance found at the first render, so the subscription and the effect below stay
  // with the same manager even if the shared one is replaced.
  const [manager] = useState(() => EmojiDataManager.instance);
  const loaded = useStore(manager.loadedNotifier);
  // Null means that nothing has been parsed yet and shows as a dash, which differs from a parse
  // that found 0 spans. Only the first sample reports here; the others discard their spans.
  const [spans, setSpans] = useState<EmojiSpan[] | null>(null);
  useEffect(() => {
    // A failed load is an accepted state of this page. Without the catch it would surface as an
    // unhandled rejection; with it the section stays up and the note keeps saying false.
    manager.initialize().catch(() => {});
  }, [manager]);
  return (
    <Section title="EmojiText">
      <p className={styles.note}>tables loaded: {String(loaded)}</p>
      <EmojiText
        text="今天这集太好看了[大笑][大笑]，男主[酷]！[挥手][抱抱] 不认识的[没有这个] 和空的[]"
        style={{ fontSize: 14 }}
        onSpansParsed={setSpans}
      />
      <EmojiText
        text="[喜欢] 在两张表里：名字取自通用表，尺寸按 pelmo"
        style={{ fontSize: 16 }}
        onSpansParsed={() => {}}
      />
      <EmojiText
        text="两行截断：[微笑]很长很长的一段评论文字，会在第二行末尾省略，很长很长的一段评论文字，会在第二行末尾省略[点赞]"
        style={{ fontSize: 13 }}
        maxLines={2}
        overflow="ellipsis"
        onSpansParsed={() => {}}
      />
      <p className={styles.note}>parsed spans: {spans ? spans.length : "—"}</p>
    </Section>
  );
}

/** The first half of the widget kit in its states, for the simulated host's gallery page. */
export function KitOneGallery() {
  // The test looks sections up by heading, so a section added here is not covered until its title
  // joins the test's list.
  return (
    <div className={styles.root}>
      <EmojiSamples />
      <HostImages />
      <NetworkImages />
      <Buttons />
      <EmptyViews />
      <RefreshDemo />
    </div>
  );
}
