import { HostCallError, type HostTransport, type HostValue } from "../../src/channel/host_bridge";
import { appMethods } from "../../src/channel/host_contract";
import { loadHostImage } from "../images";

function memberText(args: HostValue, key: string): string {
  if (
    args &&
    typeof args === "object" &&
    !Array.isArray(args) &&
    !(args instanceof Map) &&
    !ArrayBuffer.isView(args)
  ) {
    const v = (args as Record<string, HostValue>)[key];
    return typeof v === "string" ? v : "";
  }
  return "";
}

/**
 * The gallery's stand-in for the host: it draws the named images the widgets ask for and answers nothing
 * else, so every other wrapper takes its fallback as with a host that lacks the method.
 */
export function galleryTransport(isDark: () => boolean): HostTransport {
  return {
    async invoke(channel, method, args) {
      if (channel === appMethods.name && (method === "loadImage" || method === "loadEmojiImage")) {
        const style = memberText(args, "style");
        return loadHostImage({
          name: memberText(args, "name"),
          style: style === "" ? null : style,
          emoji: method === "loadEmojiImage",
          dark: isDark(),
        });
      }
      if (channel === appMethods.name && method === "getIsDark") return isDark();
      throw new HostCallError("no_handler", channel, method, "not in the gallery");
    },
    listen() {
      return () => {};
    },
  };
}
