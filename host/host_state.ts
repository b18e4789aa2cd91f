import { appEvents } from "../src/channel/host_contract";
import { APP_INFO } from "./fake_server/account/app_records";
import { accountAnswers } from "./features/account";
import { ChaseHost } from "./features/chase";
import type { HostCore } from "./host_core";
import type { HostValue, PlainValue } from "./values";

export interface AnalyticsEntry {
  method: string;
  eventId: string;
  params: PlainValue;
  reportType?: string;
  newZFEvent?: string;
  time: number;
}

const STORAGE_KEY = "pl.host.storage";
const SEARCH_KEY = "pl.host.search_history";

function session(): Storage | null {
  try {
    return typeof sessionStorage === "undefined" ? null : sessionStorage;
  } catch {
    return null;
  }
}

function readJson<T>(key: string, fallback: T): T {
  try {
    const raw = session()?.getItem(key);
    return raw ? (JSON.parse(raw) as T) : fallback;
  } catch {
    return fallback;
  }
}

function writeJson(key: string, value: unknown): void {
  try {
    session()?.setItem(key, JSON.stringify(value));
  } catch {
    // a full or blocked storage only loses the copy that survives reloads
  }
}

/** What the native app owns: the session, stored values, the followed list, the history, settings. */
export class HostState {
  loggedIn = true;
  readonly appInfo: Record<string, HostValue> = { ...APP_INFO };
  storage: Record<string, string> = readJson(STORAGE_KEY, {});
  searchHistory: string[] = readJson(SEARCH_KEY, ["重生", "总裁", "战神"]);
  /** The followed list, the watch history and the native delete bar (host/features/chase.ts). */
  readonly chase = new ChaseHost();
  mute = false;
  cacheSize = "23.6MB";
  pushPermission = true;
  personalizedRecommend = true;
  viewingPreference = "2";
  privacyStatus = "1";
  hasUpdate = true;
  firstHomeTab = 1;
  redDots: Record<string, string> = { playSetting: "1" };
  fontPath: string | null = null;
  clipboard = "";
  readonly analytics: AnalyticsEntry[] = [];
  readonly crashes: { exception: string; stack: string; time: number }[] = [];
  private trackSeq = 0;

  nextTrackId(): string {
    this.trackSeq += 1;
    return `trk-${Date.now().toString(36)}-${this.trackSeq}`;
  }

  saveStorage(): void {
    writeJson(STORAGE_KEY, this.storage);
  }

  saveSearch(): void {
    writeJson(SEARCH_KEY, this.searchHistory);
  }

  /** The signed-in user: the fake account server's account, its phone in plain digits. */
  userRecord(): Record<string, HostValue> {
    return accountAnswers.userRecord(this.loggedIn);
  }
}

export function setLoggedIn(core: HostCore, state: HostState, loggedIn: boolean): void {
  if (state.loggedIn === loggedIn) return;
  state.loggedIn = loggedIn;
  core.emit(appEvents, { eventName: loggedIn ? "loginSuccess" : "logout" });
  core.changed();
}
