/*
 * Plays the native side of the module's method channels. Each `core.answer` call binds one channel
 * of the contract to handlers that take their arguments through helpers such as `text` and
 * `member` and mostly read or change the one shared `HostState`. Several handlers call
 * `core.changed()` once their change is made. A network request passes the simulated faults first,
 * then the fake server, and its body leaves as JSON text or as a map, depending on the core's
 * reply mode.
 */
import {
  analyticsMethods,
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
import { handleRequest, serverErrorBody } from "./fake_server/index";
import { accountAnswers } from "./features/account";
import { preferenceHost } from "./features/preferences";
import { searchHistoryAnswer, searchHost } from "./features/search";
import { delay, type HostCore, HostFailure, offContract } from "./host_core";
import { type AnalyticsEntry, type HostState, setLoggedIn } from "./host_state";
import { loadHostImage } from "./images";
import { asRecord, type HostValue, member, text, toHostMaps, toPlain } from "./values";

/** Installs the native side of every method channel of the contract (the page containers are the core's). */
export function installChannels(core: HostCore, state: HostState): void {
  // maps travel as plain objects, or as Maps as a native codec delivers them
  const shape = <T extends HostValue>(body: T): T =>
    core.mapForm === "Map" ? (toHostMaps(body) as T) : body;
  // Shared by `ensureLogin`, which waits for the outcome, and `startLogin`, which does not. A user
  // already logged in gets true without a native page; otherwise only a result whose `login` is
  // exactly true changes the state, and any other result gives false.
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
    // Reads the same switch that makes `request` fail, so the two agree about the network.
    networkEnable: () => !core.faults.isNetworkDisabled(),
    getUserInfo: () => state.userRecord(),
    // A shallow copy, so setting a field on the answer leaves the state as it was.
    getAppInfo: () => ({ ...state.appInfo }),
    getThirdSdkConfig: () => accountAnswers.thirdSdkConfig(),
    saveLocalString: (args) => {
      state.storage[text(args, "key")] = text(args, "value");
      state.saveStorage();
      core.changed();
      return null;
    },
    // `??` turns only a missing key into null; a stored empty string comes back as an empty
    // string.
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
      // The reply goes out while the login page is still open, so the caller learns nothing of the
      // outcome here.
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
      // Only the boolean true switches it on; a missing value or the string "true" switches it
      // off.
      state.mute = member(args, "open") === true;
      return null;
    },
    getLocaleCache: () => state.cacheSize,
    clearLocaleCache: () => {
      state.cacheSize = "0B";
      // The answer is the size after clearing, so the caller need not ask for it again.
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
      // The answer is kept in a variable so that `core.changed()` runs after the update and before
      // the return.
      const kept = accountAnswers.updateUserInfo(args);
      core.changed();
      return kept;
    },
  });

  core.answer(redDotMethods, {
    getAllRedDotInfo: () => ({ ...state.redDots }),
    removeRedDot: (args) => {
      // A type that has no dot is no error: deleting an absent key does nothing.
      delete state.redDots[text(args, "type")];
      return null;
    },
  });

  // The chase feature builds its own handlers and gets the core here.
  core.answer(chaseMethods, state.chase.attach(core));

  core.answer(squareMethods, {
    querySearchHistory: () => searchHistoryAnswer(state),
    canShowPushRemind: () => searchHost.pushRemind,
    saveHistorySearch: (args) => {
      const word = text(args, "word").trim();
      if (word) {
        // Newest first, without duplicates, at most 20 words. With [a, b, c] stored, saving " b "
        // is trimmed to "b" and gives [b, a, c]; a 21st word pushes out the oldest. A blank word
        // leaves the list alone.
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

  // Builds a handler that remembers its method name, so both statistic versions land in one list
  // in order of arrival and can still be told apart.
  const track = (method: string) => (args: unknown) => {
    const entry: AnalyticsEntry = {
      method,
      eventId: text(args, "eventId"),
      params: toPlain(member(args, "params") ?? null),
      time: Date.now(),
    };
    // Only v2 entries get these two fields; on v3 entries they stay absent.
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
      // A disabled network fails at once, before any configured delay.
      if (core.faults.isNetworkDisabled()) throw new HostFailure("host_error", "network disabled");
      const f = core.faults.forPath(request.path);
      // The delay comes before the other faults, so it combines with them: a path that is slow and
      // has a transport fault waits, then fails. Among the faults below, the first one set wins.
      if (f.slow) await delay(f.slow);
      if (f.transport) throw new HostFailure("host_error", "request failed (simulated transport failure)");
      if (f.noHandler) throw new HostFailure("no_handler", "no handler (simulated)");
      if (f.wrongType) return offContract(404);
      if (f.nullReply) return offContract(null);
      // The JSON breaks off on purpose and goes out as text whatever the reply mode, so the
      // module's parsing has to cope with it.
      if (f.malformedJson) return '{"data": {"list": [1, 2';
      let body: HostValue;
      try {
        // With a simulated server error the endpoint does not run, so the request changes nothing
        // on the fake server.
        body = f.serverError ? serverErrorBody(request.path) : await handleRequest(request, state.loggedIn);
      } catch (error) {
        // An endpoint that throws becomes a server error body, not a failed channel call, and the
        // log keeps the cause.
        core.log.note(`endpoint ${request.path} threw: ${String(error)}`);
        body = serverErrorBody(request.path);
      }
      // endpoints answer maps; one that a test registers with another body goes out as it is
      return core.replyMode === "text" ? JSON.stringify(toPlain(body)) : (shape(body) as HostMap);
    },
  });
}
