import { BaseVeltoEvent, BaseVeltoState, Bloc } from "../../../base/base_state_event";
import type { PageFeedback } from "../../../base/page_feedback";
import { AppChannel } from "../../../channel/app_channel";
import { reportUncaughtError } from "../../../channel/flutter_bugly_channel";
import { SettingsChannel } from "../../../channel/settings_channel";
import { AppInfo } from "../../../common/model/appinfo";
import type { AppUpdateModel } from "../model/app_update_model";

/** An update is offered: the host's update screen can open. */
export function offersUpdate(record: AppUpdateModel): boolean {
  return record.updateType === "force" || record.updateType === "normal";
}

/**
 * The hidden copy of the installation's ids: one line per present, non-empty value, in a fixed order; the uid
 * line is always there ("uid=source_uid," unless the uid is a different, non-empty one).
 */
export function installationLines(info: AppInfo): string {
  const lines: string[] = [];
  const add = (label: string, value: string | undefined, end = ",") => {
    if (value !== undefined && value !== "") lines.push(`${label}:${value}${end}`);
  };
  add("installType", info.installType);
  add("channel", info.channel);
  add("source_uid", info.sourceUid);
  const uid = info.uid;
  if (uid !== undefined && uid !== "" && uid !== info.sourceUid) lines.push(`uid:${uid},`);
  else lines.push("uid=source_uid,");
  add("deviceId", info.deviceId);
  add("accountId", info.accountId);
  add("version", info.appVersion, "");
  return lines.join("\n");
}

export class AboutPlayletState extends BaseVeltoState {
  constructor(
    readonly appInfo: AppInfo = new AppInfo(),
    readonly appV: string = "",
    readonly qqG: string = "",
    readonly updateAvailable: boolean = false,
    /** The record of the check on start, or of a later tap that offered an update. */
    readonly updateRecord: AppUpdateModel | undefined = undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.appInfo, this.appV, this.qqG, this.updateAvailable, this.updateRecord];
  }

  copyWith(changes: { updateAvailable?: boolean; updateRecord?: AppUpdateModel }): AboutPlayletState {
    return new AboutPlayletState(
      this.appInfo,
      this.appV,
      this.qqG,
      changes.updateAvailable ?? this.updateAvailable,
      changes.updateRecord ?? this.updateRecord,
    );
  }
}

export abstract class AboutPlayletEvent extends BaseVeltoEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AboutPlayletLoadEvent extends AboutPlayletEvent {}
export class AboutPlayletVersionTapEvent extends AboutPlayletEvent {}
export class AboutPlayletQQGroupTapEvent extends AboutPlayletEvent {}
export class AboutPlayletLogoTapEvent extends AboutPlayletEvent {}

/** The about page: version, update offer, QQ group and the hidden copy of the installation's ids. */
export class AboutPlayletBloc extends Bloc<AboutPlayletEvent, AboutPlayletState> {
  private logoTaps = 0;

  constructor(private readonly feedback: PageFeedback) {
    super(new AboutPlayletState());
    this.on(AboutPlayletLoadEvent, () => this.load());
    this.on(AboutPlayletVersionTapEvent, () => this.onVersionTap());
    this.on(AboutPlayletQQGroupTapEvent, () => this.onQQGroupTap());
    this.on(AboutPlayletLogoTapEvent, () => this.onLogoTap());
  }

  private async load(): Promise<void> {
    const qqG = await AppChannel.getOfficialQQGroup();
    const appInfo = await AppChannel.getAppInfo();
    const hasUpdate = await SettingsChannel.hasUpdate();
    this.emit(
      new AboutPlayletState(appInfo, appInfo.appVersion ?? "", qqG, hasUpdate, this.state.updateRecord),
    );
    const record = await this.checkUpdate();
    if (record === undefined) return;
    this.emit(this.state.copyWith({ updateAvailable: offersUpdate(record), updateRecord: record }));
  }

  /**
   * The host's update record. The check has no fallback: its failure goes to the crash capture as an
   * uncaught error would, and the page carries on without a record.
   */
  private async checkUpdate(): Promise<AppUpdateModel | undefined> {
    try {
      return await SettingsChannel.checkUpdate();
    } catch (error) {
      reportUncaughtError(error);
      return undefined;
    }
  }

  private async onVersionTap(): Promise<void> {
    const record = this.state.updateRecord ?? (await this.checkUpdate());
    if (record === undefined || this.isClosed) return;
    if (offersUpdate(record)) {
      void SettingsChannel.startUpdateActivity(record);
      this.emit(this.state.copyWith({ updateAvailable: true, updateRecord: record }));
    } else if (record.message !== "") {
      // a record without an offer is not kept: the next tap asks the host again
      this.feedback.showToast(record.message);
    }
  }

  private async onQQGroupTap(): Promise<void> {
    const copied = await AppChannel.copyText(this.state.qqG);
    if (copied && !this.isClosed) this.feedback.showToast("已复制到剪贴板");
  }

  private async onLogoTap(): Promise<void> {
    this.logoTaps += 1;
    if (this.logoTaps < 3) return;
    this.logoTaps = 0;
    const text = installationLines(this.state.appInfo);
    const copied = await AppChannel.copyText(text);
    if (copied && !this.isClosed) this.feedback.showToast(`已复制: ${text}`);
  }
}
