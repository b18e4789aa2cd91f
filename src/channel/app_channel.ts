import { AppInfo } from "../common/model/appinfo";
import { ThirdSdkConfig } from "../common/model/third_sdk_config";
import { copyTextKeyedMap, isHostMap } from "../lib/json_values";
import { UserInfo } from "../user/read_data/model/userinfo";
import { expectBool, expectInt, expectText, sends, waits } from "./channel_support";
import { reportUncaughtError } from "./flutter_bugly_channel";
import { type HostValue, MethodChannel } from "./host_bridge";
import { appMethods, type RouteReport } from "./host_contract";

const channel = new MethodChannel(appMethods);
const LOCAL_STORAGE_KEY = "flutter_square_page";
const SERIF_FAMILY = "思源宋体";

let serifLoaded = false;

function bytesOf(reply: HostValue): Uint8Array | null {
  if (reply === null) return null;
  if (reply instanceof Uint8Array) return reply;
  if (ArrayBuffer.isView(reply)) return new Uint8Array(reply.buffer, reply.byteOffset, reply.byteLength);
  throw new TypeError("reply is not a byte array");
}

async function registerSerif(path: string): Promise<void> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`font file could not be read (${response.status})`);
  const bytes = await response.arrayBuffer();
  // The bytes go to the font loader directly: no CSS text is ever built from the host's path.
  const face = new FontFace(SERIF_FAMILY, bytes);
  await face.load();
  document.fonts.add(face);
}

/** Calls on the application channel. Every operation has a fixed fallback and never fails towards its caller. */
export const AppChannel = {
  isNetworkEnabled(): Promise<boolean> {
    return waits(async () => {
      const reply = await channel.invokeMethod("networkEnable");
      return typeof reply === "boolean" ? reply : true;
    }, channel.fallback("networkEnable"));
  },

  getUserInfo(): Promise<UserInfo> {
    return waits(
      async () => UserInfo.fromJson(copyTextKeyedMap(await channel.invokeMethod("getUserInfo"))),
      new UserInfo(),
    );
  },

  getAppInfo(): Promise<AppInfo> {
    return waits(
      async () => AppInfo.fromJson(copyTextKeyedMap(await channel.invokeMethod("getAppInfo"))),
      new AppInfo(),
    );
  },

  getThirdSdkConfig(): Promise<ThirdSdkConfig> {
    return waits(async () => {
      const reply = await channel.invokeMethod("getThirdSdkConfig");
      return isHostMap(reply) ? ThirdSdkConfig.fromJson(copyTextKeyedMap(reply)) : new ThirdSdkConfig();
    }, new ThirdSdkConfig());
  },

  saveStringToLocalStorage(value: string): Promise<void> {
    return waits(async () => {
      await channel.invokeMethod("saveLocalString", { key: LOCAL_STORAGE_KEY, value });
    }, channel.fallback("saveLocalString"));
  },

  getStringFromLocalStorage(): Promise<string> {
    return waits(
      async () => expectText(await channel.invokeMethod("getLocalString", { key: LOCAL_STORAGE_KEY })),
      channel.fallback("getLocalString"),
    );
  },

  getFirstHomeTab(): Promise<number> {
    return waits(
      async () => expectInt(await channel.invokeMethod("getFirstHomeTab")),
      channel.fallback("getFirstHomeTab"),
    );
  },

  getOfficialQQGroup(): Promise<string> {
    return waits(
      async () => expectText(await channel.invokeMethod("getOfficialQQGroup")),
      channel.fallback("getOfficialQQGroup"),
    );
  },

  copyText(text: string): Promise<boolean> {
    return waits(
      async () => expectBool(await channel.invokeMethod("copyText", { text })),
      channel.fallback("copyText"),
    );
  },

  /**
   * Asks the host to make sure a user is signed in. The callback is called exactly once with the outcome; a
   * callback that throws goes to the crash capture and does not change the outcome.
   */
  async ensureLogin(callback: (loggedIn: boolean) => void): Promise<boolean> {
    const result = await waits(async () => {
      const reply = await channel.invokeMethod("ensureLogin", { containTourist: false, showToast: false });
      return reply === null ? false : expectBool(reply);
    }, channel.fallback("ensureLogin"));
    try {
      callback(result);
    } catch (error) {
      reportUncaughtError(error);
    }
    return result;
  },

  enterToHome(): Promise<void> {
    return waits(async () => {
      await channel.invokeMethod("enterToHome");
    }, channel.fallback("enterToHome"));
  },

  jumpToSquareTab(): Promise<void> {
    return waits(async () => {
      await channel.invokeMethod("jumpToSquareTab");
    }, channel.fallback("jumpToSquareTab"));
  },

  startLogin(): Promise<void> {
    return waits(async () => {
      await channel.invokeMethod("startLogin");
    }, channel.fallback("startLogin"));
  },

  /** The bytes of a host image; `style` is the image style's name ("dark" or "light"), sent only when given. */
  loadImage(name: string, style?: string | null): Promise<Uint8Array | null> {
    return waits(async () => {
      const args: { name: string; style?: string } = { name };
      if (style !== undefined && style !== null) args.style = style;
      return bytesOf(await channel.invokeMethod("loadImage", args));
    }, channel.fallback("loadImage"));
  },

  loadEmojiImage(name: string): Promise<Uint8Array | null> {
    return waits(
      async () => bytesOf(await channel.invokeMethod("loadEmojiImage", { name })),
      channel.fallback("loadEmojiImage"),
    );
  },

  getIsDark(): Promise<boolean> {
    return waits(
      async () => expectBool(await channel.invokeMethod("getIsDark")),
      channel.fallback("getIsDark"),
    );
  },

  /** Sends the page-visibility report as it is given, without waiting. */
  reportFlutterRoute(report: RouteReport): Promise<void> {
    sends(() => channel.invokeMethod("reportFlutterRoute", report));
    return Promise.resolve();
  },

  /** Loads the serif font from the file the host names, once per process; failures leave the fallback fonts. */
  loadSourceHanSerif(): Promise<void> {
    return waits(async () => {
      if (serifLoaded) return;
      const reply = await channel.invokeMethod("getLocalFontPath", { fontName: SERIF_FAMILY });
      if (reply === null) return;
      await registerSerif(expectText(reply));
      serifLoaded = true;
    }, channel.fallback("getLocalFontPath"));
  },
};

/** For tests: forget that the serif font was loaded. */
export function resetSerifFontFlagForTests(): void {
  serifLoaded = false;
}
