/*
 * Draws the settings list and turns taps into bloc events, route pushes or calls to the host. Two
 * sources feed the rows: the bloc's state gives the red dot, the cache row's size and busy look,
 * and whether the logout row exists, while a push provider held by the component gives the
 * permission text. Clearing the cache and logging out pass through a confirm dialog first, and the
 * event that starts the work is added from its right button.
 */
import { useState } from "react";
import { BaseSimpleDialog } from "../../../base/base_sample_dialog";
import { useBlocState, usePageController } from "../../../base/bloc";
import { SettingsChannel } from "../../../channel/settings_channel";
import { useStore } from "../../../lib/observable_store";
import { useFirstContent } from "../../../route/first_content";
import { useNavigator } from "../../../route/navigator";
import { usePageVisibilityObserver } from "../../../route/page_visibility";
import { RouterManager } from "../../../route/router_manager";
import { StandardAppBar } from "../../../widget/common_widgets";
import {
  UserSettingsBloc,
  UserSettingsClearCacheEvent,
  UserSettingsLogoutEvent,
  UserSettingsLogoutTapEvent,
  UserSettingsPlaybackTapEvent,
  UserSettingsStartEvent,
  UserSettingsTitleTapEvent,
} from "../bloc/user_settings_bloc";
import { PushNotificationProvider } from "../providers/push_notification_provider";
import { SettingRow } from "./setting_row";
import styles from "./settings_pages.module.css";

/** "/user_settings": playback, push, privacy, the host's lists, the cache and the logout. */
export default function UserSettingsPage() {
  const nav = useNavigator();
  // The bloc gets its way out of the page as a callback, so it can close the page without holding
  // the navigator itself.
  const bloc = usePageController(
    () => new UserSettingsBloc({ close: () => nav.pop() }),
    (b) => void b.add(new UserSettingsStartEvent()),
  );
  const state = useBlocState(bloc);
  // The initializer form keeps one provider for the component's life. A provider made on each
  // render would hand useStore a new store every time and lose the status already read.
  const [push] = useState(() => new PushNotificationProvider());
  // Until the status is known the row's subtitle stays empty, so a permission not yet read is not
  // shown as "未开启".
  const pushStatus = useStore(push.store);
  // The permission can change in the system's settings while the page is covered: ask on every show.
  usePageVisibilityObserver({ firstShow: true, onPageShow: () => void push.refreshPermission() });
  useFirstContent(true);

  const showClearDialog = () => {
    void BaseSimpleDialog.show("确定", {
      title: "是否确认清理缓存？",
      rightBtnCallback: () => void bloc.add(new UserSettingsClearCacheEvent()),
    });
  };
  const showLogoutDialog = () => {
    void BaseSimpleDialog.show("退出", {
      title: "是否确定退出?",
      rightBtnCallback: () => void bloc.add(new UserSettingsLogoutEvent()),
    });
    // Added as soon as the dialog is requested, without waiting for an answer: it marks the tap,
    // so it is sent even when the user then cancels. The logout itself is the separate event
    // above.
    void bloc.add(new UserSettingsLogoutTapEvent());
  };

  return (
    <div className={styles.page} data-testid="user-settings-page">
      <StandardAppBar
        title="更多设置"
        onTitlePressed={() => void bloc.add(new UserSettingsTitleTapEvent())}
      />
      <div className={styles.body}>
        <div className={styles.gap8} />
        <SettingRow
          title="播放设置"
          redDot={state.playbackRedDot}
          onTap={() => {
            // Not awaited, so the playback page opens without waiting for the bloc to handle the
            // tap.
            void bloc.add(new UserSettingsPlaybackTapEvent());
            RouterManager.openPlaySettingsPage();
          }}
        />
        <SettingRow
          title="推送通知"
          subtitle={pushStatus.known ? (pushStatus.granted ? "已开启" : "未开启") : ""}
          onTap={() => void push.requestPushPermission()}
        />
        <div className={styles.gap8} />
        <SettingRow title="隐私设置" onTap={() => RouterManager.openPrivacySettingsPage()} />
        <SettingRow
          title="系统权限清单"
          onTap={() => void SettingsChannel.openWebPage("sys_permission_list")}
        />
        <SettingRow
          title="个人信息收集清单"
          onTap={() => void SettingsChannel.openWebPage("personal_info_list")}
        />
        <SettingRow
          title="第三方信息共享清单"
          onTap={() => void SettingsChannel.openWebPage("third_sdk_list")}
        />
        <div className={styles.gap8} />
        <SettingRow
          title="清理缓存"
          subtitle={state.sizeText}
          busy={state.cacheBusy}
          onTap={showClearDialog}
        />
        {state.loggedIn && (
          <>
            <div className={styles.gap20} />
            <SettingRow title="退出登录" arrow={false} centred onTap={showLogoutDialog} />
          </>
        )}
        <div className={styles.gap20} />
      </div>
    </div>
  );
}
