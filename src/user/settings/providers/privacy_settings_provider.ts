import { useEffect, useRef } from "react";
import { sends } from "../../../channel/channel_support";
import { SettingsChannel } from "../../../channel/settings_channel";
import { ObservableStore, useStore } from "../../../lib/observable_store";

/** The personalised-recommendation switch as the module last knew it. No value equality: every state is new. */
export class PrivacySettingsState {
  constructor(
    readonly personalizedRecommendation: boolean = true,
    /** True once the switch has been read from the host. */
    readonly isLoaded: boolean = false,
  ) {}

  copyWith(personalizedRecommendation?: boolean): PrivacySettingsState {
    return new PrivacySettingsState(
      personalizedRecommendation ?? this.personalizedRecommendation,
      this.isLoaded,
    );
  }
}

/** The host side of the switch; `SettingsChannel` in the app. */
export interface PrivacySettingsHost {
  getPersonalizedRecommendState(): Promise<boolean>;
  personalizedRecommendSetting(open: boolean): Promise<void>;
}

/** Holds the switch: loads it from the host once and writes changes back without waiting. */
export class PrivacySettingsNotifier {
  readonly store = new ObservableStore(new PrivacySettingsState());
  private isLoading = false;
  // A change made while the host is being asked: the host's answer predates it, so the change wins.
  private changedWhileLoading: boolean | undefined;

  constructor(private readonly host: PrivacySettingsHost = SettingsChannel) {}

  get state(): PrivacySettingsState {
    return this.store.current;
  }

  /** Calls the listener with the new and the previous state on every change; returns the cancel function. */
  listen(listener: (next: PrivacySettingsState, previous: PrivacySettingsState) => void): () => void {
    return this.store.listen(listener);
  }

  /** Reads the switch from the host unless it is loaded or being loaded; a failure leaves it to a later call. */
  async initPersonalizedRecommendation(): Promise<void> {
    if (this.state.isLoaded || this.isLoading) return;
    this.isLoading = true;
    this.changedWhileLoading = undefined;
    try {
      const fromHost = await this.host.getPersonalizedRecommendState();
      this.store.set(new PrivacySettingsState(this.changedWhileLoading ?? fromHost, true));
    } finally {
      this.isLoading = false;
      this.changedWhileLoading = undefined;
    }
  }

  /** Shows the new value at once and tells the host without waiting; a host failure changes nothing here. */
  async updatePersonalizedRecommendation(value: boolean): Promise<void> {
    if (this.isLoading) this.changedWhileLoading = value;
    this.store.set(this.state.copyWith(value));
    // a call that fails or cannot start leaves the new value shown all the same
    sends(() => this.host.personalizedRecommendSetting(value));
  }
}

let notifier: PrivacySettingsNotifier | undefined;

/** The one notifier of the process, created on first use and kept for the life of the module. */
export const privacySettingsProvider = {
  get notifier(): PrivacySettingsNotifier {
    notifier ??= new PrivacySettingsNotifier();
    return notifier;
  },

  get state(): PrivacySettingsState {
    return privacySettingsProvider.notifier.state;
  },

  listen(listener: (next: PrivacySettingsState, previous: PrivacySettingsState) => void): () => void {
    return privacySettingsProvider.notifier.listen(listener);
  },
};

/** Watches the state: re-renders on every change, also when the same value is published again. */
export function usePrivacySettings(): PrivacySettingsState {
  return useStore(privacySettingsProvider.notifier.store);
}

/** Listens while mounted, with the previous and the new state; the latest listener is the one called. */
export function usePrivacySettingsListener(
  listener: (next: PrivacySettingsState, previous: PrivacySettingsState) => void,
): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => privacySettingsProvider.listen((next, previous) => latest.current(next, previous)), []);
}

/** Drops the process-wide notifier so that each test starts from a new one. */
export function resetPrivacySettingsProviderForTesting(): void {
  notifier = undefined;
}
