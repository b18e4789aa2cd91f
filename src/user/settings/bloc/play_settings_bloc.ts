import { BaseVeltoEvent, BaseVeltoState, Bloc } from "../../../base/base_state_event";
import { AnalyticsChannel } from "../../../channel/analytics_channel";
import { SettingsChannel } from "../../../channel/settings_channel";

export class PlaySettingsState extends BaseVeltoState {
  /** On until the host has answered. */
  constructor(readonly muteAtStart: boolean = true) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.muteAtStart];
  }
}

export abstract class PlaySettingsEvent extends BaseVeltoEvent {}

export class PlaySettingsLoadEvent extends PlaySettingsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The row was built for the first time in this page. */
export class PlaySettingsShownEvent extends PlaySettingsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class PlaySettingsSwitchEvent extends PlaySettingsEvent {
  constructor(readonly value: boolean) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.value];
  }
}

/** The playback settings: the one switch that mutes videos when the app starts. */
export class PlaySettingsBloc extends Bloc<PlaySettingsEvent, PlaySettingsState> {
  private showSent = false;

  constructor() {
    super(new PlaySettingsState());
    this.on(PlaySettingsLoadEvent, async () => {
      const mute = await SettingsChannel.getMuteSwitchState();
      this.emit(new PlaySettingsState(mute));
    });
    this.on(PlaySettingsShownEvent, () => {
      if (this.showSent) return;
      this.showSent = true;
      void AnalyticsChannel.newTrackEvent("playsetting_playsetting_button_show", {});
    });
    this.on(PlaySettingsSwitchEvent, ({ value }) => {
      // the host hears the value before the click is reported
      void SettingsChannel.setMuteSwitchState(value);
      this.emit(new PlaySettingsState(value));
      void AnalyticsChannel.newTrackEvent("playsetting_playsetting_button_click", {
        btn_name: value ? "开启App时默认静音-开" : "开启App时默认静音-关",
      });
    });
  }
}
