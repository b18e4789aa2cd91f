import {
  analyticsMethods,
  appEvents,
  appMethods,
  chaseMethods,
  communityMethods,
  crashMethods,
  type HostMap,
  networkMethods,
  playerMethods,
  redDotMethods,
  settingsMethods,
  squareMethods,
  userMethods,
} from "../src/channel/host_contract";
import { avatarImage, handleRequest, serverErrorBody } from "./fake_server/index";
import { accountAnswers } from "./features/account";
import { ChaseHost } from "./features/chase";
import { preferenceHost } from "./features/preferences";
import { searchHistoryAnswer, searchHost } from "./features/search";
import { delay, type HostCore, HostFailure, offContract } from "./host_core";
import { loadHostImage } from "./images";
import { asRecord, type HostValue, member, type PlainValue, text, toHostMaps, toPlain } from "./values";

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
  user: Record<string, string> = {
    id: "20240001",
    nickname: "追剧小能手",
    avatar: avatarImage("20240001"),
    avatar_box: "",
    gender: "1",
    token: "tk_5f3a9c2e7b1d4e6f",
    wechat_name: "",
    account_status: "0",
    device_status: "0",
    tourist_mode: "0",
    reward_coin: "1280",
    reward_cash: "3.50",
    is_bind_apple: "0",
    dark_launch: "0",
    comment_forbidden_type: "0",
    comment_forbidden_message: "",
    cash_status: "0",
    apple_email: "",
    avatar_review_status: "0",
    nickname_review_status: "0",
    show_phone_change: "1",
    role: "0",
    phone: "138****8000",
  };
  readonly appInfo: Record<string, string> = {
    app_version: "3.8.0",
    app_build_version: "380",
    source_uid: "src-7781",
    uid: "20240001",
    smid: "sm-20240001",
    install_type: "1",
    channel: "official",
    device_id: "dev-3e8c1a77",
    account_id: "acc-20240001",
  };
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

  /** The signed-in user: the fake account server's account (its phone in plain digits) over these members. */
  userRecord(): Record<string, HostValue> {
    return this.loggedIn ? { ...this.user, ...accountAnswers.userRecord(true) } : {};
  }
}

/** Installs the native side of every method channel of the contract (the page containers are the core's). */
export function installChannels(core: HostCore, state: HostState): void {
  // maps travel as plain objects, or as Maps as a native codec delivers them
  const shape = <T extends HostValue>(body: T): T =>
    core.mapForm === "Map" ? (toHostMaps(body) as T) : body;
  const login = async (): Promise<boolean> => {
    if (state.loggedIn) return true;
    const result = await core.openNative("login", "native login", { hint: "登录后继续" });
    if (member(result, "login") === true) {
      setLoggedIn(core, state, true);
      return true;
    }
    return false;
  };

  core.answer(appMethods, {
    networkEnable: () => !core.faults.isNetworkDisabled(),
    getUserInfo: () => state.userRecord(),
    getAppInfo: () => ({ ...state.appInfo }),
    getThirdSdkConfig: () => accountAnswers.thirdSdkConfig(),
    saveLocalString: (args) => {
      state.storage[text(args, "key")] = text(args, "value");
      state.saveStorage();
      core.changed();
      return null;
    },
    getLocalString: (args) => state.storage[text(args, "key")] ?? null,
    getFirstHomeTab: () => state.firstHomeTab,
    getOfficialQQGroup: () => "827364519",
    copyText: (args) => {
      state.clipboard = text(args, "text");
      return true;
    },
    ensureLogin: () => login(),
    enterToHome: () => preferenceHost.enterToHome(core),
    jumpToSquareTab: () => null,
    startLogin: () => {
      void login();
      return null;
    },
    loadImage: (args) => {
      const style = member(args, "style");
      return loadHostImage({
        name: text(args, "name"),
        style: typeof style === "string" ? style : null,
        emoji: false,
        dark: core.dark,
      });
    },
    loadEmojiImage: (args) =>
      loadHostImage({ name: text(args, "name"), style: null, emoji: true, dark: core.dark }),
    getIsDark: () => core.dark,
    reportFlutterRoute: () => null,
    getLocalFontPath: () => state.fontPath,
  });

  core.answer(settingsMethods, {
    getMuteSwitchState: () => state.mute,
    setMuteSwitchState: (args) => {
      state.mute = member(args, "open") === true;
      return null;
    },
    getLocaleCache: () => state.cacheSize,
    clearLocaleCache: () => {
      state.cacheSize = "0B";
      return state.cacheSize;
    },
    openPushPermissionSettings: () => {
      void core.openNative("web", "system notification settings", { page: "push_permission" });
      return null;
    },
    hasPushPermission: () => state.pushPermission,
    getPersonalizedRecommendState: () => state.personalizedRecommend,
    personalizedRecommendSetting: (args) => {
      state.personalizedRecommend = member(args, "open") === true;
      return null;
    },
    doPrivacySetting: (args) => {
      void core.openNative("web", "privacy setting", { type: text(args, "type") });
      return null;
    },
    openWebPage: (args) => {
      accountAnswers.openWebPage(core, text(args, "type"));
      return null;
    },
    hasUpdate: () => state.hasUpdate,
    checkUpdate: () => accountAnswers.checkUpdate(),
    startUpdateActivity: () => null,
    logout: () => {
      setLoggedIn(core, state, false);
      return true;
    },
    syncShelfAndRecord: () => null,
    uploadLog: () => null,
  });

  core.answer(userMethods, {
    getViewingPreferences: () => preferenceHost.viewingPreference(state),
    saveViewingPreferences: (args) => preferenceHost.saveViewingPreference(state, args),
    viewingPreferencesActions: (args) => preferenceHost.action(core, args),
    getPrivacyStatus: () => state.privacyStatus,
    getAutoBindInfo: () => ({
      operatorSlogan: "中国移动提供认证服务",
      securityPhone: "138****8000",
      protocolUrl: "http://127.0.0.1/fake/cmcc-agreement",
      agreementTitle: "《中国移动认证服务条款》",
      success: "true",
    }),
    encryptOrDecryptPhone: (args) => accountAnswers.encryptOrDecryptPhone(args),
    smVerify: () => accountAnswers.smVerify(),
    updateUserInfo: (args) => {
      const kept = accountAnswers.updateUserInfo(args);
      core.changed();
      return kept;
    },
  });

  core.answer(redDotMethods, {
    getAllRedDotInfo: () => ({ ...state.redDots }),
    removeRedDot: (args) => {
      delete state.redDots[text(args, "type")];
      return null;
    },
  });

  core.answer(chaseMethods, state.chase.attach(core));

  core.answer(squareMethods, {
    querySearchHistory: () => searchHistoryAnswer(state),
    canShowPushRemind: () => searchHost.pushRemind,
    saveHistorySearch: (args) => {
      const word = text(args, "word").trim();
      if (word) {
        state.searchHistory = [word, ...state.searchHistory.filter((w) => w !== word)].slice(0, 20);
        state.saveSearch();
      }
      return null;
    },
    clearSearchHistory: () => {
      state.searchHistory = [];
      state.saveSearch();
      return null;
    },
  });

  const track = (method: string) => (args: unknown) => {
    const entry: AnalyticsEntry = {
      method,
      eventId: text(args, "eventId"),
      params: toPlain(member(args, "params") ?? null),
      time: Date.now(),
    };
    if (method === "fusion_statistic_v2") {
      entry.reportType = text(args, "reportType");
      entry.newZFEvent = text(args, "newZFEvent");
    }
    state.analytics.push(entry);
    core.changed();
    return null;
  };
  core.answer(analyticsMethods, {
    fusion_statistic_v3: track("fusion_statistic_v3"),
    fusion_statistic_v2: track("fusion_statistic_v2"),
    createTrackId: () => state.nextTrackId(),
  });

  core.answer(communityMethods, { commentDelete: (args) => preferenceHost.commentDeleted(core, args) });

  core.answer(playerMethods, {
    startPlayer: (args) => {
      void core.openNative("player", "native player", toPlain(args));
      return null;
    },
  });

  core.answer(crashMethods, {
    uploadException: (args) => {
      state.crashes.push({
        exception: text(args, "exception"),
        stack: text(args, "stack"),
        time: Date.now(),
      });
      core.changed();
      return null;
    },
  });

  core.answer(networkMethods, {
    request: async (args) => {
      const a = asRecord(args);
      const request = {
        method: text(a, "method"),
        domain: text(a, "domain"),
        path: text(a, "path"),
        parameters: asRecord(a.parameters),
      };
      if (core.faults.isNetworkDisabled()) throw new HostFailure("host_error", "network disabled");
      const f = core.faults.forPath(request.path);
      if (f.slow) await delay(f.slow);
      if (f.transport) throw new HostFailure("host_error", "request failed (simulated transport failure)");
      if (f.noHandler) throw new HostFailure("no_handler", "no handler (simulated)");
      if (f.wrongType) return offContract(404);
      if (f.nullReply) return offContract(null);
      if (f.malformedJson) return '{"data": {"list": [1, 2';
      let body: HostValue;
      try {
        body = f.serverError ? serverErrorBody(request.path) : await handleRequest(request, state.loggedIn);
      } catch (error) {
        core.log.note(`endpoint ${request.path} threw: ${String(error)}`);
        body = serverErrorBody(request.path);
      }
      // endpoints answer maps; one that a test registers with another body goes out as it is
      return core.replyMode === "text" ? JSON.stringify(toPlain(body)) : (shape(body) as HostMap);
    },
  });
}

export function setLoggedIn(core: HostCore, state: HostState, loggedIn: boolean): void {
  if (state.loggedIn === loggedIn) return;
  state.loggedIn = loggedIn;
  core.emit(appEvents, { eventName: loggedIn ? "loginSuccess" : "logout" });
  core.changed();
}
