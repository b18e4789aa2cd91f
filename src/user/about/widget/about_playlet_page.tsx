/*
 * Draws the about page from the state of an AboutPlayletBloc and turns taps into that bloc's
 * events. The logo, version and QQ group taps go through the bloc, while the licence row and the
 * agreement links call SettingsChannel.openWebPage directly, as they need no state. Everything is
 * wrapped in a DarkContext set to false and in the light theme variables, so components reading
 * either one get light values whatever theme is active.
 */
import type { CSSProperties } from "react";
import { useBlocState, usePageController } from "../../../base/bloc";
import { SettingsChannel } from "../../../channel/settings_channel";
import { useFirstContent } from "../../../route/first_content";
import { LIGHT_THEME_VARIABLES } from "../../../theme/app_colors";
import { DarkContext } from "../../../theme/theme_info";
import { overlayFeedback } from "../../../tools/toast";
import { CustomAppBar } from "../../../widget/app_bar/custom_app_bar";
import { ImageStyle, PlatformImage } from "../../../widget/platform_image";
import { PlatformImageMapper } from "../../../widget/platform_image_mapper";
import {
  AboutPlayletBloc,
  AboutPlayletLoadEvent,
  AboutPlayletLogoTapEvent,
  AboutPlayletQQGroupTapEvent,
  AboutPlayletVersionTapEvent,
} from "../bloc/about_playlet_bloc";
import styles from "./about_playlet_page.module.css";

// Drawn in the light colours in both themes, dividers, badge and links included: the dark theme's line colour
// cannot be seen on the white rows.
const LIGHT = LIGHT_THEME_VARIABLES as CSSProperties;

/**
 * Each inner array is one line of links, and each pair holds the text shown and the key passed to
 * openWebPage. The key of a line's first link also serves as the React key of the line, so a line
 * needs at least one link and no two lines may start with the same key.
 */
const LINKS: readonly (readonly [string, string])[][] = [
  [
    ["《用户协议》", "user_agreement"],
    ["《隐私政策》", "privacy_policy"],
    ["《未成年个人信息保护规则》", "underage_personal_info_protection_rule"],
  ],
  [["《未成年文明公约》", "underage_convention"]],
];

/**
 * Purely visual, hence hidden from assistive technology.
 */
function Divider() {
  return (
    <div className={styles.dividerBox} aria-hidden="true">
      <div className={styles.divider} />
    </div>
  );
}

/**
 * The whole row is one button, so a tap on the badge or the arrow counts as a tap on the row. The
 * arrow is hidden from assistive technology, which leaves the title and, when shown, the badge
 * text as the button's name.
 */
function Row({ title, onTap, badge = false }: { title: string; onTap: () => void; badge?: boolean }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowTitle}>{title}</span>
      {badge && <span className={styles.badge}>更新</span>}
      <span className={styles.arrow} aria-hidden="true">
        <PlatformImage
          name={PlatformImageMapper.settingRightArrow}
          width={10}
          height={10}
          style={ImageStyle.light}
        />
      </span>
    </button>
  );
}

/** "/about_playlet": licence, version with the update offer, QQ group and the agreements. */
export default function AboutPlayletPage() {
  // The load is started without waiting for it. Until its first state arrives, appV and qqG are
  // empty strings, so the rows show their labels with nothing after the colon and no badge.
  const bloc = usePageController(
    () => new AboutPlayletBloc(overlayFeedback),
    (b) => void b.add(new AboutPlayletLoadEvent()),
  );
  const state = useBlocState(bloc);
  // Passes true from the first render on, not tied to the load: the page has its full layout
  // before any host answer.
  useFirstContent(true);
  return (
    <DarkContext.Provider value={false}>
      <div className={styles.page} style={LIGHT} data-testid="about-page">
        <CustomAppBar
          title="关于Kelvora短剧"
          backgroundColor="#ffffff"
          titleColor="#000000"
          backIconColor="#000000"
          includeStatusBar
        />
        <div className={styles.body}>
          <div className={styles.logoArea}>
            <button
              type="button"
              className={styles.logoButton}
              aria-label="Kelvora短剧"
              onClick={() => void bloc.add(new AboutPlayletLogoTapEvent())}
            >
              <PlatformImage
                name={PlatformImageMapper.usercenterSettingAboutlogo}
                width={180}
                height={140}
                fit="contain"
                style={ImageStyle.light}
              />
            </button>
          </div>
          <Row title="相关许可证" onTap={() => void SettingsChannel.openWebPage("about_license")} />
          <Divider />
          <Row
            title={`版本信息：${state.appV}`}
            badge={state.updateAvailable}
            onTap={() => void bloc.add(new AboutPlayletVersionTapEvent())}
          />
          <Divider />
          <Row
            title={`官方QQ群：${state.qqG}`}
            onTap={() => void bloc.add(new AboutPlayletQQGroupTapEvent())}
          />
          <div className={styles.spacer} />
          <nav className={styles.links} aria-label="协议">
            {LINKS.map((line) => (
              <div key={line[0]?.[1]} className={styles.linkLine}>
                {line.map(([text, key]) => (
                  <button
                    key={key}
                    type="button"
                    className={styles.link}
                    onClick={() => void SettingsChannel.openWebPage(key)}
                  >
                    {text}
                  </button>
                ))}
              </div>
            ))}
          </nav>
        </div>
      </div>
    </DarkContext.Provider>
  );
}
