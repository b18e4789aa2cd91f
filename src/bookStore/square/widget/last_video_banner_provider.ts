import { AnalyticsChannel } from "../../../channel/analytics_channel";
import { ChaseChannel } from "../../../channel/chase_channel";
import { parseDecimalInt } from "../../../lib/json_readers";
import { ObservableStore } from "../../../lib/observable_store";
import type { PLPlayletModel } from "../../chase/model/playlet_model";

/** The continue-watching offer: the drama on offer (none: no card) and whether the last query chose one. */
export class LastVideoBannerState {
  constructor(
    readonly item: PLPlayletModel | undefined = undefined,
    readonly hasShown: boolean = false,
  ) {}
}

/** The card hides itself this long after its drama was chosen. */
export const LAST_VIDEO_HIDE_MS = 10_000;

/** The first drama of the history that is not watched to its last episode; undecidable entries are skipped. */
export function pickUnfinished(playlets: readonly PLPlayletModel[]): PLPlayletModel | undefined {
  for (const p of playlets) {
    const watched = parseDecimalInt(p.latest_watch_index);
    const total = parseDecimalInt(p.total_episode_num);
    if (watched === undefined || total === undefined) continue;
    if (watched < total) return p;
  }
  return undefined;
}

export class LastVideoBannerNotifier extends ObservableStore<LastVideoBannerState> {
  private _hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super(new LastVideoBannerState());
  }

  /** Asks the watch history for a drama to offer; unforced, only while nothing has been offered yet. */
  async show(force: boolean): Promise<void> {
    if (!force && this.current.hasShown) return;
    try {
      const response = await ChaseChannel.getHistoryPlaylets(0);
      const data = response.data;
      if (data === undefined) {
        this.set(new LastVideoBannerState(undefined, false));
        return;
      }
      const chosen = pickUnfinished(data.playlets);
      this.set(new LastVideoBannerState(chosen, chosen !== undefined));
      if (chosen !== undefined) {
        void AnalyticsChannel.newTrackEvent("homepage_continuetoplay_#_show", {
          title: chosen.title,
          video_id: chosen.playlet_id,
        });
      }
      this.cancelTimer();
      if (chosen !== undefined) this._hideTimer = setTimeout(() => this.hide(), LAST_VIDEO_HIDE_MS);
    } catch {
      this.set(new LastVideoBannerState(undefined, false));
    }
  }

  hide(): void {
    this.cancelTimer();
    this.set(new LastVideoBannerState(undefined, this.current.hasShown));
  }

  private cancelTimer(): void {
    if (this._hideTimer !== undefined) clearTimeout(this._hideTimer);
    this._hideTimer = undefined;
  }
}

let notifier: LastVideoBannerNotifier | undefined;

/** The one continue-watching state of the module, created on first use. */
export function lastVideoBannerProvider(): LastVideoBannerNotifier {
  notifier ??= new LastVideoBannerNotifier();
  return notifier;
}

/** For tests: start again from a fresh state. */
export function resetLastVideoBannerForTests(): void {
  notifier = undefined;
}
