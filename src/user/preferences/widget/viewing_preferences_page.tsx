/*
 * Draws the screen where a viewer picks a channel and edits liked and disliked tags, in an
 * onboarding or a settings mode set by `source`. Taps become events on a bloc owned by the page,
 * each carrying the model that was on screen, and the bloc's state decides between the list, an
 * error view and a spinner. Saving has two halves: the confirm button adds an event, and a stream
 * listener calls the host and leaves once a confirmed state arrives. The scroll offset travels
 * through a small store instead of React state, so the header and title bar redraw without the
 * list.
 */
import { type CSSProperties, memo, useCallback, useEffect, useRef, useState } from "react";
import { useBaseScreen } from "../../../base/base_widget";
import { useBlocState, usePageController } from "../../../base/bloc";
import { ScaleUtils } from "../../../base/scale_utils";
import { AnalyticsChannel } from "../../../channel/analytics_channel";
import { AppChannel } from "../../../channel/app_channel";
import { UserChannel } from "../../../channel/user_channel";
import { ObservableStore, useStore } from "../../../lib/observable_store";
import { useFirstContent } from "../../../route/first_content";
import { useBackInterceptor, useNavigator } from "../../../route/navigator";
import { AppColors } from "../../../theme/app_colors";
import { pt } from "../../../theme/num_ex";
import { useIsDark } from "../../../theme/theme_info";
import { overlayFeedback } from "../../../tools/toast";
import { CustomAppBar } from "../../../widget/app_bar/custom_app_bar";
import { showDraggableSheet } from "../../../widget/draggable_sheet/custom_draggable_scrollable_sheet";
import type { OverlayHandle } from "../../../widget/overlay/overlay_service";
import { ZFCustomLoading, ZFLoadingType } from "../../../widget/overlay/zf_custom_loading";
import { PlatformImage } from "../../../widget/platform_image";
import { PlatformImageMapper } from "../../../widget/platform_image_mapper";
import { ZfButton } from "../../../widget/zf_button";
import { ZfMainEmptyWidget } from "../../../widget/zf_main_empty_widget";
import { PreferencesTagsDialogBloc } from "../bloc/preferences_tags_dialog_bloc";
import { ViewingPreferencesBloc } from "../bloc/viewing_preferences_bloc";
import {
  ConfirmViewingPreferencesEvent,
  loadViewingPreferencesEvent,
  RemoveDislikedCategoryEvent,
  RemoveLikedCategoryEvent,
  UpdateDislikedCategoriesEvent,
  UpdateLikedCategoriesEvent,
  UpdatePreferenceSelectionEvent,
} from "../bloc/viewing_preferences_event";
import {
  ViewingPreferencesConfirmedState,
  ViewingPreferencesErrorState,
  ViewingPreferencesLoadedState,
  ViewingPreferencesLoadingState,
} from "../bloc/viewing_preferences_state";
import type { PreferenceItem } from "../model/preference_item";
import type { PreferencesTagItemDTO } from "../model/preferences_tags_dto";
import type { ViewingPreferencesModel } from "../model/viewing_preferences_model";
import { PreferencesTagsDialog } from "./preferences_tags_dialog";
import styles from "./viewing_preferences_page.module.css";

export interface ViewingPreferencesPageProps {
  /** "start": the onboarding step before the host's home screen; anything else: the settings page. */
  source: string;
}

/** The analytics values of the three buttons ("btn_name"). */
export const BUTTON_NAMES = { confirm: "选好了开始看剧", skip: "不再提示", enter: "直接进入页面" } as const;

/**
 * The promise is dropped with `void`, so the button's own action does not wait for the report.
 */
function trackButton(name: string): void {
  void AnalyticsChannel.newTrackEvent("preference_preference_button_click", { btn_name: name });
}

/** The scroll distance over which the header picture gives way to the title bar. */
const FADE_DISTANCE_PT = 52;

const PICTURE_BOY = "images/preference_channel_bg_boy.png";
const PICTURE_GIRL = "images/preference_channel_bg_girl.png";
const PLUS_PICTURE = "images/icon_plus_sign_black.png";

/**
 * `fill` is applied while the channel is selected. A null `picture` means the fill stands alone,
 * and ChannelGrid checks for it before it places an image.
 */
interface ChannelLook {
  fill: string;
  picture: string | null;
}

/** The fill and the picture behind a selected channel, by its name. */
export function channelLook(name: string): ChannelLook {
  // The match is on the exact displayed name: "男生短剧" gives #D5F0FF with the boy picture, while a
  // name such as "都市" falls through both tests to #CCFDDE with no picture.
  if (name === "男生短剧") return { fill: "#D5F0FF", picture: PICTURE_BOY };
  if (name === "女生短剧") return { fill: "#FFEAEA", picture: PICTURE_GIRL };
  return { fill: "#CCFDDE", picture: null };
}

/** Something is chosen: a channel, or at least one liked or disliked tag. */
export function somethingChosen(model: ViewingPreferencesModel): boolean {
  // One entry anywhere is enough: no channel, no likes and a single dislike give true. The page
  // uses the result to pick the bottom button, to enable confirming and to hide the skip button.
  return model.selectedPreference !== undefined || model.likes.length > 0 || model.dislikes.length > 0;
}

/**
 * Keeps the fade within 0 to 1, since it is used directly as an opacity. A ratio of -0.2, as an
 * elastic overscroll can produce, becomes 0, and 1.5 becomes 1.
 */
function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/**
 * `looks` is a cache that the page owns and this grid fills. `onTap` hands back the model that was
 * drawn, so the resulting event refers to what the user saw.
 */
interface ChannelGridProps {
  model: ViewingPreferencesModel;
  columns: number;
  looks: Map<string, ChannelLook>;
  onTap: (item: PreferenceItem, model: ViewingPreferencesModel) => void;
}

function ChannelGrid({ model, columns, looks, onTap }: ChannelGridProps) {
  return (
    <div className={styles.grid} style={{ "--columns": columns } as CSSProperties}>
      {model.preference.map((item, i) => {
        // The map is written during render, which is harmless when a render repeats, because
        // channelLook depends on the name alone and gives the same entry again. As the page holds
        // the map, the entries outlive a reload of the list.
        let look = looks.get(item.name);
        if (look === undefined) {
          look = channelLook(item.name);
          looks.set(item.name, look);
        }
        // The inline background is left undefined for an unselected channel, so the stylesheet's
        // own rule applies; an inline value would override it.
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a server list may repeat an id.
            key={i}
            type="button"
            className={styles.channel}
            aria-pressed={item.isSelected}
            data-selected={item.isSelected}
            style={item.isSelected ? { background: look.fill } : undefined}
            onClick={() => onTap(item, model)}
          >
            {item.isSelected && look.picture !== null && (
              <img className={styles.channelPicture} src={look.picture} alt="" draggable={false} />
            )}
            <span className={styles.channelName}>{item.name}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Both grids show the same "点击添加" text, so `label` is what tells their add buttons apart for a
 * screen reader.
 */
interface TagGridProps {
  label: string;
  tags: readonly PreferencesTagItemDTO[];
  columns: number;
  onAdd: () => void;
  onRemove: (tag: PreferencesTagItemDTO) => void;
}

function TagGrid({ label, tags, columns, onAdd, onRemove }: TagGridProps) {
  // The add cell comes before the tags, so it is present for an empty list and keeps its place as
  // tags come and go. The column count reaches the stylesheet as the `--columns` custom property,
  // which CSSProperties does not declare, hence the cast.
  return (
    <div className={styles.grid} style={{ "--columns": columns } as CSSProperties}>
      <button type="button" className={styles.addCell} aria-label={`${label}：点击添加`} onClick={onAdd}>
        <span className={styles.plus} style={{ maskImage: `url("${PLUS_PICTURE}")` }} />
        <span className={styles.addText}>点击添加</span>
      </button>
      {tags.map((tag, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lists keep duplicates as the server sends them.
        <div key={i} className={styles.tagCell} data-testid="preference-tag">
          <span className={styles.tagName}>{tag.name}</span>
          <button
            type="button"
            className={styles.remove}
            aria-label={`移除${tag.name}`}
            onClick={() => onRemove(tag)}
          >
            <PlatformImage name={PlatformImageMapper.popupIconCloseOpacity} width={12} height={12} />
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * The callbacks must keep their identity between page renders, or the memo around the list stops
 * helping. `editsLikes` selects the list being changed: true for the liked tags, false for the
 * disliked ones.
 */
interface ContentProps {
  model: ViewingPreferencesModel;
  isStart: boolean;
  onScroll: (offset: number) => void;
  onChannel: (item: PreferenceItem, model: ViewingPreferencesModel) => void;
  onAdd: (editsLikes: boolean, model: ViewingPreferencesModel) => void;
  onRemove: (editsLikes: boolean, tag: PreferencesTagItemDTO, model: ViewingPreferencesModel) => void;
  looks: Map<string, ChannelLook>;
}

/** The scrolling list of the three sections; it does not rebuild while only the scroll fade changes. */
const MainContent = memo(function MainContent({
  model,
  isStart,
  onScroll,
  onChannel,
  onAdd,
  onRemove,
  looks,
}: ContentProps) {
  const screen = useBaseScreen();
  // Wide screens get four columns and others three, and the one value feeds all three grids so
  // that their cells line up.
  const columns = ScaleUtils.isWideScreen(screen) ? 4 : 3;
  // The arrows made here fix the `editsLikes` argument for each tag grid. They are new on each
  // render, which costs no extra redraw because TagGrid is not memoised.
  return (
    <div
      className={styles.scroll}
      data-testid="preference-scroll"
      onScroll={(e) => onScroll(e.currentTarget.scrollTop)}
    >
      <div className={isStart ? styles.intro : styles.introSettings}>
        {isStart && <h1 className={styles.heading}>选择看剧偏好</h1>}
        <p className={styles.lead}>完善信息,为你推荐更感兴趣的内容</p>
      </div>
      <section className={styles.section} aria-labelledby="preference-channels">
        <h2 id="preference-channels" className={styles.sectionTitle}>
          频道偏好
        </h2>
        <ChannelGrid model={model} columns={columns} looks={looks} onTap={onChannel} />
      </section>
      <section className={styles.section} aria-labelledby="preference-likes">
        <h2 id="preference-likes" className={styles.sectionTitle}>
          喜欢的标签
        </h2>
        <TagGrid
          label="喜欢的标签"
          tags={model.likes}
          columns={columns}
          onAdd={() => onAdd(true, model)}
          onRemove={(tag) => onRemove(true, tag, model)}
        />
      </section>
      <section className={styles.section} aria-labelledby="preference-dislikes">
        <h2 id="preference-dislikes" className={styles.sectionTitle}>
          不喜欢的标签
        </h2>
        <TagGrid
          label="不喜欢的标签"
          tags={model.dislikes}
          columns={columns}
          onAdd={() => onAdd(false, model)}
          onRemove={(tag) => onRemove(false, tag, model)}
        />
      </section>
      <div className={styles.tail} />
    </div>
  );
});

/** The header picture of the onboarding step, fading out as the list scrolls. */
function HeaderPicture({ fade }: { fade: ObservableStore<number> }) {
  // Subscribing here rather than in the page confines a scroll redraw to this component. The
  // opacity is the inverse of the fade: at 0.25 the picture is drawn at 0.75.
  const r = useStore(fade);
  const dark = useIsDark();
  return (
    <div
      className={`${styles.header} ${dark ? styles.headerDark : ""}`}
      style={{ opacity: 1 - r }}
      data-testid="preference-header"
    >
      <PlatformImage name={PlatformImageMapper.headBg} width="100%" height="100%" fit="cover" />
    </div>
  );
}

interface BarProps {
  isStart: boolean;
  fade: ObservableStore<number>;
  showSkip: boolean;
  /** The skip has been sent and the host has not answered yet: further taps do nothing. */
  skipPending: boolean;
  onSkip: () => void;
}

/** The title bar: in onboarding without a back button, its background and title fading in as the list scrolls. */
function TitleBar({ isStart, fade, showSkip, skipPending, onSkip }: BarProps) {
  // The bar follows the same store as the header picture, so the two cross over: at a fade of 0.25
  // the bar is at 0.25 and the picture at 0.75. The settings page has no picture, so its bar stays
  // at 1 whatever the store holds.
  const r = useStore(fade);
  // The skip button is marked with `aria-disabled`, not `disabled`, so it still receives clicks
  // while pending; ignoring them is the job of the handler.
  return (
    <CustomAppBar
      title="看剧偏好"
      includeStatusBar
      showBack={!isStart}
      backgroundColor={AppColors.bg1}
      backgroundOpacity={isStart ? r : 1}
      titleOpacity={isStart ? r : 1}
      actions={
        showSkip ? (
          <button type="button" className={styles.skip} aria-disabled={skipPending} onClick={onSkip}>
            不再提示
          </button>
        ) : undefined
      }
    />
  );
}

/**
 * The viewing preference: one channel and the liked and disliked category tags. As the onboarding step
 * ("source" "start") it starts from built-in choices, cannot be left by back, and always ends on the host's
 * home screen; as the settings page it loads the saved preference and closes after saving.
 */
export function ViewingPreferencesPage({ source }: ViewingPreferencesPageProps) {
  const isStart = source === "start";
  const nav = useNavigator();
  const bloc = usePageController(
    () => new ViewingPreferencesBloc(isStart, overlayFeedback),
    (b) => {
      // The load starts with the controller, and onboarding also reports action "1". The retry in
      // the error view repeats the load without that report.
      void b.add(loadViewingPreferencesEvent);
      if (isStart) void UserChannel.viewingPreferencesActions("1");
    },
  );
  // One per page: every picker the page opens shares it, so the tag list is fetched once.
  const tagsBloc = usePageController(() => new PreferencesTagsDialogBloc());
  const state = useBlocState(bloc);
  // Any state but loading counts as content, so an error view also ends the wait.
  useFirstContent(!(state instanceof ViewingPreferencesLoadingState));
  // The lazy initialiser keeps one store for the life of the page. Passing the store down, not its
  // number, is what lets scrolling bypass the page's own render.
  const [fade] = useState(() => new ObservableStore(0));
  // A fresh Map is built on each render, but useRef keeps the first one, so cached looks are not
  // lost.
  const looks = useRef(new Map<string, ChannelLook>()).current;
  // The picker's chosen tab, kept for every later picker of this page.
  const tab = useRef(0);
  // Handle of the last picker opened. It is not cleared when the sheet closes through its own
  // `close`, so a later close() here can reach a sheet that is already gone.
  const picker = useRef<OverlayHandle | null>(null);
  // Taken at the tap itself, before any render: a double tap lands twice in one frame.
  const skipping = useRef(false);
  // Mirrors `skipping` for display: the ref blocks the second tap at once, while this state causes
  // the redraw that marks the button.
  const [skipPending, setSkipPending] = useState(false);
  // The stream listener is subscribed once per bloc and would otherwise keep the `isStart` and
  // `nav` of the render that subscribed it. Rewriting the ref on each render gives it current
  // values.
  const latest = useRef({ isStart, nav });
  latest.current = { isStart, nav };

  // The page reacts to a confirmation once per confirmed state; no other state calls the host.
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        // The effect returns the result of `listen`, which React runs as cleanup when the bloc
        // changes or the page goes. Without that, a confirmation could be handled by a page no
        // longer shown.
        if (!(s instanceof ViewingPreferencesConfirmedState)) return;
        const chosen = s.model.selectedPreference;
        // A confirmation may hold tags and no channel; the host then receives null for both id and
        // name.
        void UserChannel.saveViewingPreferences(chosen?.id ?? null, chosen?.name ?? null);
        // The calls are issued in this order but not awaited, so leaving does not depend on the
        // host having finished the save or the report. Onboarding reports "2" and goes home;
        // settings reports "3" and pops the route.
        void UserChannel.viewingPreferencesActions(latest.current.isStart ? "2" : "3");
        if (latest.current.isStart) void AppChannel.enterToHome();
        else latest.current.nav.pop();
      }),
    [bloc],
  );

  // A picker left open when the page goes goes with it.
  useEffect(() => () => picker.current?.close(), []);

  // The onboarding step is left only for the host's home screen.
  useBackInterceptor(() => {
    // Goes to the same place as the enter button, but without a button report, since no button was
    // tapped.
    void AppChannel.enterToHome();
    return true;
  }, isStart);

  const onScroll = useCallback(
    (offset: number) => {
      // The settings page has no header picture and a solid bar, so its scrolling has nothing to
      // fade.
      if (!latest.current.isStart) return;
      const r = clamp01(offset / pt(FADE_DISTANCE_PT));
      // Past the fade distance the clamped value stays at 1, so further scrolling skips the store
      // and redraws nothing. Half the distance gives 0.5.
      if (r !== fade.current) fade.set(r);
    },
    [fade],
  );

  const onChannel = useCallback(
    (item: PreferenceItem, model: ViewingPreferencesModel) => {
      // The event asks for the opposite of the drawn state, so tapping the selected channel asks
      // to deselect it.
      void bloc.add(new UpdatePreferenceSelectionEvent(item.id, !item.isSelected, model));
    },
    [bloc],
  );

  const onRemove = useCallback(
    (editsLikes: boolean, tag: PreferencesTagItemDTO, model: ViewingPreferencesModel) => {
      // The event carries the tag's id, not its position, so it does not say which of two tags
      // with an equal id was tapped.
      void bloc.add(
        editsLikes
          ? new RemoveLikedCategoryEvent(tag.id, model)
          : new RemoveDislikedCategoryEvent(tag.id, model),
      );
    },
    [bloc],
  );

  const onAdd = useCallback(
    (editsLikes: boolean, model: ViewingPreferencesModel) => {
      // Closing the previous picker first keeps the page to one open sheet and keeps `picker`
      // pointing at it for the unmount cleanup.
      picker.current?.close();
      picker.current = showDraggableSheet({
        builder: (scrollRef, close) => (
          <PreferencesTagsDialog
            editsLikes={editsLikes}
            likes={model.likes}
            dislikes={model.dislikes}
            bloc={tagsBloc}
            initialTab={tab.current}
            onTabChanged={(i) => {
              // A ref write does not render the page under the open sheet; the next picker reads
              // the value as its initial tab.
              tab.current = i;
            }}
            onConfirm={(chosen) => {
              // `model` and `editsLikes` are those of the tap that opened the picker, so the
              // chosen tags go to the list the user started from.
              void bloc.add(
                editsLikes
                  ? new UpdateLikedCategoriesEvent(chosen, model)
                  : new UpdateDislikedCategoriesEvent(chosen, model),
              );
            }}
            scrollRef={scrollRef}
            close={close}
          />
        ),
      });
    },
    [bloc, tagsBloc],
  );

  // Differs from skipping: it sends no action to UserChannel and takes no lock.
  const enterHome = () => {
    trackButton(BUTTON_NAMES.enter);
    void AppChannel.enterToHome();
  };
  const skip = () => {
    // A second tap while the host is still taking the first one would report and leave twice.
    if (skipping.current) return;
    skipping.current = true;
    setSkipPending(true);
    trackButton(BUTTON_NAMES.skip);
    // Both calls start together, so going home does not wait for the report. `finally` runs when
    // both succeed or as soon as one fails, so a failed call does not leave the button locked.
    void Promise.all([UserChannel.viewingPreferencesActions("2"), AppChannel.enterToHome()]).finally(() => {
      skipping.current = false;
      setSkipPending(false);
    });
  };

  const model = state instanceof ViewingPreferencesLoadedState ? state.model : null;
  const chosen = model !== null && somethingChosen(model);

  // A state that matches none of the branches below leaves this null, and the page shows its bar
  // over an empty body.
  let content: React.ReactNode = null;
  if (model !== null) {
    // Onboarding with nothing chosen offers a direct way home; any choice turns that into the
    // confirm button. Settings keeps the confirm button in both cases and disables it while
    // nothing is chosen.
    content = (
      <>
        <MainContent
          model={model}
          isStart={isStart}
          onScroll={onScroll}
          onChannel={onChannel}
          onAdd={onAdd}
          onRemove={onRemove}
          looks={looks}
        />
        <div className={styles.bottom}>
          {isStart && !chosen ? (
            <button type="button" className={styles.enterHome} onClick={enterHome}>
              直接进入首页
              <PlatformImage name={PlatformImageMapper.arrowWholeIcon} width={16} height={16} />
            </button>
          ) : (
            <ZfButton
              className={styles.confirm}
              text={isStart ? "选好了，开始看剧" : "确认选择"}
              fontSize={16}
              height={48}
              enabled={chosen}
              fontColor="#111111"
              color={chosen ? null : "var(--c-btn3)"}
              onTap={() => {
                trackButton(BUTTON_NAMES.confirm);
                // Nothing here leaves the page. That waits for the confirmed state in the stream
                // listener.
                void bloc.add(new ConfirmViewingPreferencesEvent(model, isStart));
              }}
            />
          )}
        </div>
      </>
    );
  } else if (state instanceof ViewingPreferencesErrorState) {
    content = (
      <div className={styles.center}>
        <ZfMainEmptyWidget type={state.type} onTap={() => void bloc.add(loadViewingPreferencesEvent)} />
      </div>
    );
  } else if (state instanceof ViewingPreferencesLoadingState) {
    content = (
      <div className={styles.center}>
        <ZFCustomLoading type={ZFLoadingType.white} />
      </div>
    );
  }

  // The skip button needs onboarding, a loaded model and no choice, the same case in which the
  // direct way home is drawn, so the two appear and vanish together.
  return (
    <div
      className={styles.page}
      data-testid="viewing-preferences-page"
      data-mode={isStart ? "start" : "settings"}
    >
      {isStart && <HeaderPicture fade={fade} />}
      <div className={styles.bar}>
        <TitleBar
          isStart={isStart}
          fade={fade}
          showSkip={isStart && model !== null && !chosen}
          skipPending={skipPending}
          onSkip={skip}
        />
      </div>
      <div className={styles.body}>{content}</div>
    </div>
  );
}

export default ViewingPreferencesPage;
