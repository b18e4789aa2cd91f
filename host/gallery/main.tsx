/*
 * Renders a page of live widget samples in the browser, with a small transport answering in place
 * of a host. Start-up runs as the module loads and its order matters: the transport is installed
 * and the screen metrics are stored before the tree is mounted at the bottom. The root component
 * owns the theme flag, publishes theme and screen values as CSS variables, and puts the sections
 * inside the overlay root. Sections share the toast helper and the pt scale but keep their own
 * state and controllers, so one can be changed without touching the others.
 */
import "../../src/lib/effect_timing";
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { installHostTransport } from "../../src/channel/host_bridge";
import { hexColor } from "../../src/lib/color";
import { useStore } from "../../src/lib/observable_store";
import { AppColors, themeCssVariables } from "../../src/theme/app_colors";
import { initScreen, pt, screenCssVariables, screenStore } from "../../src/theme/num_ex";
import { DarkContext } from "../../src/theme/theme_info";
import { BottomActionSheet } from "../../src/widget/action_sheet/bottom_action_sheet";
import { CustomAppBar } from "../../src/widget/app_bar/custom_app_bar";
import { FixSizeTabIndicator, type Rect } from "../../src/widget/app_bar/fix_size_tab_indicator";
import { BackButton, CommonWidgets, NormalSwitch, StandardAppBar } from "../../src/widget/common_widgets";
import { showDraggableSheet } from "../../src/widget/draggable_sheet/custom_draggable_scrollable_sheet";
import { HtmlTextWidget } from "../../src/widget/html_text/html_text_widget";
import { OverlayRoot, OverlayService } from "../../src/widget/overlay/overlay_service";
import { SearchBoxWidget } from "../../src/widget/search_box/search_box_widget";
import { TextEditingController } from "../../src/widget/search_box/text_editing_controller";
import { CustomSliverHeaderDelegate } from "../../src/widget/sliver_header/custom_sliver_header_delegate";
import { PinnedSliverHeader } from "../../src/widget/sliver_header/pinned_sliver_header";
import { UniformGridItemHeightController } from "../../src/widget/uniform_grid/uniform_grid_item_height";
import { UniformGridItemHeightScope } from "../../src/widget/uniform_grid/uniform_grid_item_height_scope";
import { VerticalBannerController } from "../../src/widget/vertical_banner/vertical_banner_controller";
import { VerticalBannerWidget } from "../../src/widget/vertical_banner/vertical_banner_widget";
import styles from "./gallery.module.css";
import { KitOneGallery } from "./gallery_sections_kit1";
import { galleryTransport } from "./gallery_transport";
import { OverlayDemo } from "./overlay_demo";

/**
 * Read once at load. Changing the address without a reload has no effect, and the resize handler
 * keeps using these same values.
 */
const params = new URLSearchParams(location.search);
/**
 * Kept outside React because the transport reads it through a closure at call time. The root
 * component copies its state back here, so host calls made after a theme switch get the new value.
 * Only dark=1 starts dark; dark=true starts light.
 */
let darkNow = params.get("dark") === "1";
// Passes a function instead of the boolean, which would otherwise stay at the start-up theme for
// good. It has to run before the render below, so that widgets find a transport when they first
// call the host.
installHostTransport(galleryTransport(() => darkNow));

/**
 * A missing parameter becomes Number(null), which is 0, and a malformed one becomes NaN; both are
 * falsy, so the default after || applies. For example, textScale=1.3 gives 1.3, textScale=big
 * gives 1, and an absent safeTop gives 24.
 */
function readScreen() {
  initScreen({
    width: window.innerWidth,
    height: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    textScale: Number(params.get("textScale")) || 1,
    safeArea: {
      top: Number(params.get("safeTop")) || 24,
      right: 0,
      bottom: Number(params.get("safeBottom")) || 0,
      left: 0,
    },
  });
}
// The first call must come before the render, because the sections call pt while rendering and
// need a screen to scale by.
readScreen();
// Stays registered for the life of the page. A resize renews the size and pixel ratio, and the
// store then re-renders its subscribers.
window.addEventListener("resize", readScreen);

/**
 * The title is also written to the data-gallery-section attribute, so renaming a section changes
 * any selector that finds it by that attribute.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} data-gallery-section={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

const toast = (text: string) => OverlayService.showToast(text);

/**
 * The two switches share one flag. The second shows its negation and negates what it reports, so
 * moving either moves both: with on true, switching the second on calls setOn(false).
 */
function AppBars() {
  const [on, setOn] = useState(true);
  return (
    <Section title="App bars">
      <p className={styles.note}>CommonWidgets.appBar (tap the title of the second)</p>
      <div className={styles.frame}>
        <StandardAppBar title="隐私设置" leading={<BackButton onPressed={() => toast("返回")} />} />
      </div>
      <div className={styles.frame}>
        <StandardAppBar
          title="更多设置"
          onTitlePressed={() => toast("点了标题")}
          leading={<BackButton onPressed={() => toast("返回")} />}
        />
      </div>
      <p className={styles.note}>
        CustomAppBar: reservation, preferences (with status bar), onboarding, login
      </p>
      <div className={styles.frame}>
        <CustomAppBar
          title="我的预约"
          backgroundColor={AppColors.bg1}
          titleColor={AppColors.textBlack}
          backIconColor={AppColors.textBlack}
          onBack={() => toast("返回")}
          actions={
            <button type="button" className={styles.action} onClick={() => toast("管理")}>
              管理
            </button>
          }
        />
      </div>
      <div className={styles.frame}>
        <CustomAppBar title="看剧偏好" includeStatusBar onBack={() => toast("返回")} />
      </div>
      <div className={styles.frame}>
        <CustomAppBar
          title="看剧偏好"
          showBack={false}
          actions={
            <button type="button" className={styles.action} onClick={() => toast("不再提示")}>
              不再提示
            </button>
          }
        />
      </div>
      <div className={`${styles.frame} ${styles.darkBar}`}>
        <CustomAppBar
          title="半透明"
          backgroundColor={hexColor("#000000")}
          backgroundOpacity={0.4}
          titleColor={hexColor("#ffffff")}
          titleOpacity={0.6}
          backIconColor={hexColor("#ffffff")}
          onBack={() => toast("返回")}
        />
      </div>
      <p className={styles.note}>normalSwitch, placeholder logo, removed-drama blur</p>
      <div className={styles.row}>
        <NormalSwitch value={on} onChanged={setOn} label="个性化推荐" />
        <NormalSwitch value={!on} onChanged={(v) => setOn(!v)} label="反向" />
        <div style={{ width: `${pt(60)}px`, height: `${pt(80)}px` }}>
          {CommonWidgets.buildPlaceholderImage()}
        </div>
        <div className={CommonWidgets.removedImageBoxClass} style={{ borderRadius: `${pt(4)}px` }}>
          <div className={styles.thumb} style={CommonWidgets.getRemovedImageFilter()} />
        </div>
        <div className={styles.thumb} />
      </div>
      <TabMarker />
    </Section>
  );
}

const TABS = ["待上线", "已上线", "全部"];

/**
 * Measures the selected tab button in the DOM and hands its box to the indicator. The first render
 * has no box and draws no indicator; the effect then measures, and a second render shows it.
 */
function TabMarker() {
  const [selected, setSelected] = useState(0);
  const bar = useRef<HTMLDivElement | null>(null);
  const [rect, setRect] = useState<Rect | null>(null);
  useEffect(() => {
    // The index lines up with TABS only because the buttons come first among the bar's children
    // and the indicator last. An element placed before the buttons would shift the measurement to
    // the wrong tab.
    const tab = bar.current?.children[selected] as HTMLElement | undefined;
    if (tab)
      setRect({ left: tab.offsetLeft, top: tab.offsetTop, width: tab.offsetWidth, height: tab.offsetHeight });
  }, [selected]);
  return (
    <div ref={bar} className={styles.tabs}>
      {TABS.map((t, i) => (
        <button
          key={t}
          type="button"
          className={i === selected ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
          onClick={() => setSelected(i)}
        >
          {t}
        </button>
      ))}
      {rect && (
        <FixSizeTabIndicator
          tab={rect}
          width={pt(16)}
          height={pt(3)}
          radius={pt(3)}
          color={AppColors.primaryLogo}
          transitionMs={200}
        />
      )}
    </div>
  );
}

/**
 * Each controller holds the real text, and React state mirrors it through a listener so that the
 * box re-renders with the current text. Clearing goes through the controller, not the mirror.
 */
function SearchBoxes() {
  // The initializer function makes the controller once. Calling new directly in the body would
  // give a fresh controller on each render, losing the typed text and resubscribing the effect.
  const [controller] = useState(() => new TextEditingController());
  const [text, setText] = useState("");
  useEffect(() => {
    const listener = () => setText(controller.text);
    controller.addListener(listener);
    // Removal needs the same function object that was added, which is why the listener is a local
    // constant and not written inline twice.
    return () => controller.removeListener(listener);
  }, [controller]);
  const [tags] = useState(() => new TextEditingController("甜宠"));
  // Seeded with the same word as the controller above, since the listener is attached only after
  // the first render. If the two words differed, the box would start with a currentText that
  // disagrees with its controller.
  const [tagText, setTagText] = useState("甜宠");
  useEffect(() => {
    const listener = () => setTagText(tags.text);
    tags.addListener(listener);
    return () => tags.removeListener(listener);
  }, [tags]);
  return (
    <Section title="SearchBoxWidget">
      <p className={styles.note}>limit 50 (toast when cut); text: {text.length} units</p>
      <SearchBoxWidget
        hintText="搜索剧名、演员"
        textController={controller}
        currentText={text}
        maxLength={50}
        onClear={() => controller.clear()}
        onLimitExceeded={() => toast("最多输入50个字")}
        onSubmitted={(t) => toast(`搜索：${t}`)}
      />
      <SearchBoxWidget
        hintText="搜索标签"
        textController={tags}
        currentText={tagText}
        maxLength={50}
        onClear={() => tags.clear()}
      />
    </Section>
  );
}

/**
 * The value returned by show is discarded with void; what a tap does is carried entirely by the
 * onTap of its entry.
 */
function ActionSheet() {
  return (
    <Section title="BottomActionSheet">
      <button
        type="button"
        className={styles.button}
        onClick={() =>
          void BottomActionSheet.show([
            { title: "删除", titleColor: AppColors.textRed, onTap: () => toast("已删除") },
          ])
        }
      >
        一项操作
      </button>
      <button
        type="button"
        className={styles.button}
        onClick={() =>
          void BottomActionSheet.show([
            { title: "回复", titleColor: AppColors.text1, onTap: () => toast("回复") },
            { title: "复制", titleColor: AppColors.text1, onTap: () => toast("复制") },
            { title: "删除", titleColor: AppColors.textRed, onTap: () => toast("已删除") },
          ])
        }
      >
        三项操作
      </button>
    </Section>
  );
}

/**
 * Order matters: the list below gives index 0 a heavier weight and index 2 two lines. The strings
 * also serve as React keys, so they must stay distinct.
 */
const HTML_SAMPLES = [
  "总裁<font color=\"#00B573\">霸道</font>娇妻<font color='#FF4A26'>逆袭</font>",
  "<font color=red>颜色名</font>与<font color='#abc'>三位</font>都用默认红",
  '<b>粗体</b>照原样显示，&amp; 也不转义；<font color="#1E88E5">这一段</font>很长很长很长很长很长很长很长很长很长很长很长会在第二行末尾省略',
];

function HtmlTexts() {
  return (
    <Section title="HtmlTextWidget">
      {HTML_SAMPLES.map((t, i) => (
        <HtmlTextWidget
          key={t}
          text={t}
          maxLines={i === 2 ? 2 : 1}
          fontSize={pt(14)}
          defaultColor={AppColors.text1}
          style={i === 0 ? { fontWeight: 600 } : undefined}
        />
      ))}
    </Section>
  );
}

const BANNER_WORDS = ["搜索：闪婚后大佬每天都在撒糖", "热搜：重生之我是大女主", "推荐：战神归来"];

function Banner() {
  const [controller] = useState(() => new VerticalBannerController());
  const [single] = useState(() => new VerticalBannerController());
  // An effect with cleanup only: it disposes both controllers when the section unmounts. As
  // neither controller ever changes, re-renders do not trigger the cleanup and the banners keep
  // their controllers.
  useEffect(
    () => () => {
      controller.dispose();
      single.dispose();
    },
    [controller, single],
  );
  return (
    <Section title="VerticalBannerWidget">
      <p className={styles.note}>3 items, 2 s interval, 500 ms slide</p>
      <div className={styles.bannerBox}>
        <VerticalBannerWidget
          controller={controller}
          itemCount={BANNER_WORDS.length}
          interval={2000}
          animationDuration={500}
          itemBuilder={(i) => <span className={styles.bannerText}>{BANNER_WORDS[i]}</span>}
        />
      </div>
      <div className={styles.bannerBox}>
        <VerticalBannerWidget
          controller={single}
          itemCount={1}
          interval={2000}
          animationDuration={500}
          itemBuilder={() => <span className={styles.bannerText}>一项不滚动</span>}
        />
      </div>
    </Section>
  );
}

/**
 * Width divided by height, used both for measuring the cell and for the cover's CSS aspect-ratio.
 * The two must agree: a cover 100 px wide comes out about 139 px high in both.
 */
const COVER_RATIO = 0.7191780821917808;

/**
 * Shows cells whose height is computed ahead from their parts instead of being left to the layout,
 * and counts how often that computation runs.
 */
function Grid() {
  const [controller] = useState(() => new UniformGridItemHeightController());
  const [measures, setMeasures] = useState(0);
  const pad = pt(16);
  const gap = pt(7);
  return (
    <Section title="UniformGridItemHeightScope">
      <p className={styles.note}>measured {measures} time(s)</p>
      <UniformGridItemHeightScope
        controller={controller}
        crossAxisCount={3}
        paddingLeft={pad}
        paddingRight={pad}
        crossAxisSpacing={gap}
        measureItemHeight={(c) => {
          // Delayed to a microtask so that the counter does not set state synchronously inside the
          // measuring callback, which React objects to when it happens during another component's
          // render. The updater form keeps the count right if several are queued.
          queueMicrotask(() => setMeasures((n) => n + 1));
          // Must mirror the cell built below: cover, title line and subtitle line, plus 6 and 2
          // units of spacing. The total becomes the fixed height of each cell, so a new line there
          // needs a term here.
          return c
            .aspectRatioHeight(COVER_RATIO)
            .add(pt(6))
            .singleLineTextHeight(pt(14))
            .singleLineTextHeight(pt(11))
            .add(pt(2)).totalHeight;
        }}
        builder={(w, h) => (
          <div
            className={styles.grid}
            style={{
              gridTemplateColumns: `repeat(3, ${w}px)`,
              columnGap: `${gap}px`,
              rowGap: `${pt(12)}px`,
              padding: `0 ${pad}px`,
            }}
          >
            {Array.from({ length: 6 }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed sample cells.
              <div key={i} className={styles.gridCell} style={{ height: `${h}px` }}>
                <div className={styles.cover} style={{ aspectRatio: `${COVER_RATIO}` }} />
                <span className={styles.cellTitle}>第{i + 1}部短剧的名字很长</span>
                <span className={styles.cellSub}>{12 + i}集全</span>
              </div>
            ))}
          </div>
        )}
      />
    </Section>
  );
}

function SliverHeader() {
  const scroll = useRef<HTMLDivElement | null>(null);
  // Re-read on every screen change, so the delegate follows the scale.
  useStore(screenStore);
  // One number stands for the whole scale, which lets the memo below depend on it alone. The
  // delegate is rebuilt when the scale changes, not on each re-render.
  const unit = pt(1);
  const delegate = useMemo(() => {
    // Rounded to whole pixels, and the expanded height builds on the rounded value. The distance
    // between the two is therefore exactly 120 units: at unit 1 the heights are 52 and 172.
    const collapsed = Math.round(unit * 52);
    return new CustomSliverHeaderDelegate({
      collapsedHeight: collapsed,
      expandedHeight: collapsed + unit * 120,
      background: <div className={styles.headerBg} />,
      content: (
        <div className={styles.headerContent}>
          演员简介：出演过多部热门短剧，代表作《闪婚后大佬每天都在撒糖》《重生之我是大女主》。
        </div>
      ),
      titleBarBuilder: (shrink) => {
        // Fades the title in late in the collapse. At unit 1 it is invisible up to a shrink of 68,
        // half visible at 93 and solid from 118, just short of the 120 units between the two
        // heights. The clamp keeps the opacity within 0 and 1.
        const o = Math.min(1, Math.max(0, (shrink - unit * 68) / (unit * 50)));
        return (
          <div className={styles.headerTitle} style={{ opacity: o }}>
            演员名
          </div>
        );
      },
      bottom: {
        height: unit * 44,
        view: (
          <div className={styles.sortBar}>
            <span>最热</span>
            <span>最新</span>
          </div>
        ),
      },
    });
  }, [unit]);
  return (
    <Section title="CustomSliverHeaderDelegate">
      <section
        ref={scroll}
        className={styles.scrollBox}
        data-testid="sliver-scroll"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling box is scrolled by the keyboard once focused
        tabIndex={0}
        aria-label="CustomSliverHeaderDelegate"
      >
        <PinnedSliverHeader delegate={delegate} scrollRef={scroll} />
        {Array.from({ length: 20 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed sample rows.
          <div key={i} className={styles.listRow}>
            作品 {i + 1}
          </div>
        ))}
      </section>
    </Section>
  );
}

function DraggableSheet() {
  // Null means that no size has been reported yet and shows as a dash. The last value stays after
  // the sheet is gone, since it lives in this section.
  const [size, setSize] = useState<number | null>(null);
  return (
    <Section title="CustomDraggableScrollableSheet">
      <p className={styles.note}>last size: {size === null ? "—" : size.toFixed(3)}</p>
      <button
        type="button"
        className={styles.button}
        onClick={() =>
          showDraggableSheet({
            onSizeChanged: (n) => setSize(n.extent),
            // The ref supplied by the sheet goes on the scrolling list, not on the outer box, so
            // that the sheet gets hold of the element that scrolls. The handle stays outside the
            // list and does not scroll away.
            builder: (ref) => (
              <div className={styles.sheet}>
                <span className={styles.sheetHandle} />
                <ul ref={ref} className={styles.sheetList}>
                  {Array.from({ length: 30 }, (_, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: fixed sample rows.
                    <li key={i} className={styles.listRow}>
                      标签 {i + 1}
                    </li>
                  ))}
                </ul>
              </div>
            ),
          })
        }
      >
        打开拖动面板
      </button>
    </Section>
  );
}

function Gallery() {
  const [isDark, setDark] = useState(darkNow);
  // Subscribing here re-renders the root on a screen change. The sections above are plain children
  // without memo, so they run again too and their pt calls pick up the new scale.
  const metrics = useStore(screenStore);
  useEffect(() => {
    darkNow = isDark;
    document.documentElement.lang = "zh-CN";
    document.documentElement.dataset.theme = isDark ? "dark" : "light";
  }, [isDark]);
  // Screen variables are spread last and win if a name occurs in both sets. The cast is needed
  // because CSSProperties does not declare custom properties.
  const vars = { ...themeCssVariables(isDark), ...screenCssVariables(metrics) } as CSSProperties;
  useEffect(() => {
    // The overlay layer and the body read the same variables as the pages.
    const root = document.documentElement;
    // Runs after each render, as vars is a new object each time and a dependency on it would never
    // match. Names are set but never removed, so a variable that only one theme defines would
    // linger after a switch.
    for (const [k, v] of Object.entries(vars)) root.style.setProperty(k, String(v));
  });
  // The theme provider sits outside the overlay root, so content rendered by that root can read
  // the same theme as the pages.
  return (
    <DarkContext.Provider value={isDark}>
      <OverlayRoot>
        <div className={styles.root} lang="zh-CN" style={vars} data-gallery-ready="true">
          <header className={styles.toolbar}>
            <h1 className={styles.toolbarTitle}>widget gallery · {Math.round(metrics.width)} px</h1>
            <button
              type="button"
              className={styles.toolbarButton}
              data-testid="theme-toggle"
              onClick={() => setDark((d) => !d)}
            >
              {isDark ? "浅色" : "深色"}
            </button>
          </header>
          <main className={styles.sections}>
            <AppBars />
            <SearchBoxes />
            <ActionSheet />
            <HtmlTexts />
            <Banner />
            <Grid />
            <SliverHeader />
            <DraggableSheet />
            <Section title="Overlay">
              <OverlayDemo />
            </Section>
            <KitOneGallery />
          </main>
        </div>
      </OverlayRoot>
    </DarkContext.Provider>
  );
}

/**
 * Without the element nothing is mounted and nothing throws.
 */
const container = document.getElementById("gallery-root");
if (container) createRoot(container).render(<Gallery />);
