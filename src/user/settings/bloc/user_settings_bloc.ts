import { BaseVeltoEvent, BaseVeltoState, Bloc } from "../../../base/base_state_event";
import { AppChannel } from "../../../channel/app_channel";
import { RedDotInfoChannel } from "../../../channel/red_dot_channel";
import { SettingsChannel } from "../../../channel/settings_channel";

export class UserSettingsState extends BaseVeltoState {
  constructor(
    /** The host's cache size text; "扫描中" or "清理中" while busy. */
    readonly sizeText: string = "0B",
    /** A scan or a clearing runs: the row shows a ring and takes no taps. */
    readonly cacheBusy: boolean = false,
    readonly loggedIn: boolean = false,
    readonly playbackRedDot: boolean = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.sizeText, this.cacheBusy, this.loggedIn, this.playbackRedDot];
  }

  copyWith(
    changes: Partial<Pick<UserSettingsState, "sizeText" | "cacheBusy" | "loggedIn" | "playbackRedDot">>,
  ) {
    return new UserSettingsState(
      changes.sizeText ?? this.sizeText,
      changes.cacheBusy ?? this.cacheBusy,
      changes.loggedIn ?? this.loggedIn,
      changes.playbackRedDot ?? this.playbackRedDot,
    );
  }
}

export abstract class UserSettingsEvent extends BaseVeltoEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The page's three start loads: cache size, login state, red dot. */
export class UserSettingsStartEvent extends UserSettingsEvent {}
/** The playback row was tapped (the page opens the playback settings). */
export class UserSettingsPlaybackTapEvent extends UserSettingsEvent {}
/** "确定" in the clearing dialog. */
export class UserSettingsClearCacheEvent extends UserSettingsEvent {}
/** "退出登录" was tapped: the host syncs the shelf whatever the user chooses next. */
export class UserSettingsLogoutTapEvent extends UserSettingsEvent {}
/** "退出" in the logout dialog. */
export class UserSettingsLogoutEvent extends UserSettingsEvent {}
/** A tap on the title: five quick ones upload the host's log. */
export class UserSettingsTitleTapEvent extends UserSettingsEvent {}

/** Two title taps at most this far apart count as quick (inclusive). */
export const QUICK_TAP_MS = 2000;
/** This many quick taps upload the log, once per page. */
export const UPLOAD_TAPS = 5;

export interface UserSettingsPorts {
  /** Closes the settings page as its back button does; called once the host has answered the logout. */
  close(): void;
  /** Local time in milliseconds (tests pass their own clock). */
  now?: () => number;
}

/** The general settings page: cache, login state, red dot and the hidden log upload. */
export class UserSettingsBloc extends Bloc<UserSettingsEvent, UserSettingsState> {
  private lastTitleTap: number | undefined;
  private titleTaps = 0;
  private readonly now: () => number;

  constructor(private readonly ports: UserSettingsPorts) {
    super(new UserSettingsState());
    this.now = ports.now ?? (() => Date.now());
    this.on(UserSettingsStartEvent, () => this.start());
    this.on(UserSettingsPlaybackTapEvent, () => this.onPlaybackTap());
    this.on(UserSettingsClearCacheEvent, () => this.clearCache());
    this.on(UserSettingsLogoutTapEvent, () => {
      void SettingsChannel.syncShelfAndRecord();
    });
    this.on(UserSettingsLogoutEvent, () => this.logout());
    this.on(UserSettingsTitleTapEvent, () => this.onTitleTap());
  }

  private start(): void {
    // three independent loads; each writes its own fields when it answers
    void this.scanCache();
    void this.checkLogin();
    void this.readRedDot();
  }

  private async scanCache(): Promise<void> {
    this.emit(this.state.copyWith({ cacheBusy: true, sizeText: "扫描中" }));
    const size = await SettingsChannel.getLocaleCache();
    this.emit(this.state.copyWith({ cacheBusy: false, sizeText: size }));
  }

  private async checkLogin(): Promise<void> {
    const user = await AppChannel.getUserInfo();
    this.emit(this.state.copyWith({ loggedIn: user.isLogin }));
  }

  private async readRedDot(): Promise<void> {
    const dots = await RedDotInfoChannel.getAllRedDotInfo();
    const dot = Object.hasOwn(dots, "playSetting") && RedDotInfoChannel.isNormalRedDot(dots.playSetting);
    this.emit(this.state.copyWith({ playbackRedDot: dot }));
  }

  private onPlaybackTap(): void {
    if (!this.state.playbackRedDot) return;
    this.emit(this.state.copyWith({ playbackRedDot: false }));
    void RedDotInfoChannel.removeRedDot();
  }

  private async clearCache(): Promise<void> {
    // the busy label is never a size: a confirm that arrives while busy is dropped
    if (this.state.cacheBusy) return;
    const taken = this.state.sizeText;
    this.emit(this.state.copyWith({ cacheBusy: true, sizeText: "清理中" }));
    const size = await SettingsChannel.clearLocaleCache(taken);
    this.emit(this.state.copyWith({ cacheBusy: false, sizeText: size }));
  }

  private async logout(): Promise<void> {
    await SettingsChannel.logout();
    // whatever the host answered, the page goes
    if (!this.isClosed) this.ports.close();
  }

  private onTitleTap(): void {
    if (this.titleTaps >= UPLOAD_TAPS) return;
    const now = this.now();
    const gap = this.lastTitleTap === undefined ? 0 : now - this.lastTitleTap;
    this.titleTaps = gap <= QUICK_TAP_MS ? this.titleTaps + 1 : 1;
    this.lastTitleTap = now;
    if (this.titleTaps >= UPLOAD_TAPS) void SettingsChannel.uploadLog();
  }

  /** The length of the current series of quick title taps (tests). */
  get titleTapCount(): number {
    return this.titleTaps;
  }
}
