/*
 * Draws the playback settings page, a title bar over a single switch row. The page controller
 * creates the bloc and sends it the load event, and an effect sends the shown event after
 * mounting. The switch reads muteAtStart from the bloc's state and reports changes back as events,
 * so the page keeps no copy of the value.
 */
import { type CSSProperties, useEffect } from "react";
import { useBlocState, usePageController } from "../../../base/bloc";
import { useFirstContent } from "../../../route/first_content";
import { LIGHT_THEME_VARIABLES } from "../../../theme/app_colors";
import { NormalSwitch, StandardAppBar } from "../../../widget/common_widgets";
import {
  PlaySettingsBloc,
  PlaySettingsLoadEvent,
  PlaySettingsShownEvent,
  PlaySettingsSwitchEvent,
} from "../bloc/play_settings_bloc";
import styles from "./settings_pages.module.css";
import rows from "./switch_row.module.css";

// The row stays white in both themes, so its text takes the light side of the colours.
const LIGHT_ROW = LIGHT_THEME_VARIABLES as CSSProperties;

/** "/play_settings": whether videos start muted. */
export default function PlaySettingsPage() {
  const bloc = usePageController(
    () => new PlaySettingsBloc(),
    (b) => void b.add(new PlaySettingsLoadEvent()),
  );
  const { muteAtStart } = useBlocState(bloc);
  // Runs after the first commit, and again only if the bloc instance changes.
  useEffect(() => {
    void bloc.add(new PlaySettingsShownEvent());
  }, [bloc]);
  // Constant true: the row is drawn from the bloc's initial state, without waiting for the load.
  useFirstContent(true);
  return (
    <div className={styles.page} data-testid="play-settings-page">
      <StandardAppBar title="播放设置" />
      <div className={styles.body}>
        <div className={styles.gap8} />
        <div className={`${rows.row} ${rows.fixedWhite} ${rows.switchFocus}`} style={LIGHT_ROW}>
          <span className={rows.texts}>
            <span className={rows.title}>开启App时默认静音</span>
          </span>
          <NormalSwitch
            value={muteAtStart}
            label="开启App时默认静音"
            onChanged={(v) => void bloc.add(new PlaySettingsSwitchEvent(v))}
          />
        </div>
      </div>
    </div>
  );
}
