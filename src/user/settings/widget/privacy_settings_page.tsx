/*
 * Draws the privacy page with two rows: a button that calls the host's privacy settings and a
 * switch for personalised recommendations. The switch value lives in the process-wide provider, so
 * it outlives the page. Mounting asks the notifier to load it, and a tap publishes the new value
 * at once before sending it to the host.
 */
import { useEffect } from "react";
import { SettingsChannel } from "../../../channel/settings_channel";
import { useFirstContent } from "../../../route/first_content";
import { NormalSwitch, StandardAppBar } from "../../../widget/common_widgets";
import { PlatformImage } from "../../../widget/platform_image";
import { PlatformImageMapper } from "../../../widget/platform_image_mapper";
import { privacySettingsProvider, usePrivacySettings } from "../providers/privacy_settings_provider";
import styles from "./settings_pages.module.css";
import rows from "./switch_row.module.css";

/** "/privacy_settings": the host's advertising settings and the personalised-recommendation switch. */
export default function PrivacySettingsPage() {
  // Until the host has answered this is the default state, so the switch first shows on and may
  // then turn off.
  const privacy = usePrivacySettings();
  // The notifier's own guard prevents a repeated load, not this effect, which runs at every mount.
  // After a load that rejected, isLoaded is still false, so the next opening asks again.
  useEffect(() => {
    // once per process: a later opening shows the value the process already holds
    void privacySettingsProvider.notifier.initPersonalizedRecommendation();
  }, []);
  // True from the first render, because both rows can be drawn before the host answers.
  useFirstContent(true);
  return (
    <div className={styles.page} data-testid="privacy-settings-page">
      <StandardAppBar title="隐私设置" />
      <div className={styles.body}>
        <div className={styles.gap8} />
        <button
          type="button"
          className={`${rows.row} ${rows.tall} ${rows.button}`}
          onClick={() => void SettingsChannel.doPrivacySetting()}
        >
          <span className={rows.texts}>
            <span className={rows.title}>广告设置</span>
            <span className={rows.description}>用于提供程序化广告个性化推荐的控制开关</span>
          </span>
          <span className={rows.action}>
            去设置
            <PlatformImage name={PlatformImageMapper.settingRightArrow} width={10} height={10} />
          </span>
        </button>
        <div className={rows.gapHalf} />
        <div className={`${rows.row} ${rows.tall} ${rows.switchFocus}`}>
          <span className={rows.texts}>
            <span className={rows.title}>个性化推荐</span>
            <span className={rows.description}>关闭后，系统无法根据您的喜好为您推荐更感兴趣的内容</span>
          </span>
          <NormalSwitch
            value={privacy.personalizedRecommendation}
            label="个性化推荐"
            onChanged={(v) => void privacySettingsProvider.notifier.updatePersonalizedRecommendation(v)}
          />
        </div>
      </div>
    </div>
  );
}
