import { BaseSimpleDialog } from "../../../base/base_sample_dialog";
import { SettingsChannel } from "../../../channel/settings_channel";
import { ObservableStore } from "../../../lib/observable_store";

export interface PushPermissionStatus {
  /** The host's last answer. */
  readonly granted: boolean;
  /** An answer (or a failure) has arrived. */
  readonly known: boolean;
}

/** What the holder asks of the host; `SettingsChannel` and the shared dialog in the app. */
export interface PushPermissionHost {
  hasPushPermission(): Promise<boolean>;
  openPushPermissionSettings(): Promise<void>;
  showGrantedDialog(): Promise<void>;
}

const appHost: PushPermissionHost = {
  hasPushPermission: () => SettingsChannel.hasPushPermission(),
  openPushPermissionSettings: () => SettingsChannel.openPushPermissionSettings(),
  // Notifications are switched off in the system's settings only: the dialog says where.
  showGrantedDialog: () =>
    BaseSimpleDialog.show("我知道了", {
      content: "关闭通知,请前往手机系统设置-【通知中心】-【Kelvora短剧】",
      leftBtnText: "",
    }),
};

/** The push-permission status of one settings page: created with the page, dropped with it. */
export class PushNotificationProvider {
  readonly store = new ObservableStore<PushPermissionStatus>({ granted: false, known: false });

  constructor(private readonly host: PushPermissionHost = appHost) {}

  get status(): PushPermissionStatus {
    return this.store.current;
  }

  /** Asks the host again; a failure reads as not granted. Notifies in every case. */
  async refreshPermission(): Promise<void> {
    let granted = false;
    try {
      granted = await this.host.hasPushPermission();
    } catch {
      granted = false;
    }
    this.store.set({ granted, known: true });
  }

  /** Granted: a dialog says how to turn notifications off. Otherwise the system's settings open. */
  async requestPushPermission(): Promise<void> {
    try {
      if (this.status.granted) await this.host.showGrantedDialog();
      else void this.host.openPushPermissionSettings().catch(() => {});
    } catch {
      // neither step has anything to report
    }
  }
}
