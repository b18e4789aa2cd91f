import { member, readTextForm } from "../../../lib/json_readers";
import type { JsonMap } from "../../../lib/json_values";

const DEFAULT_WIDTH = 720;
const DEFAULT_HEIGHT = 1280;

const WHOLE_NUMBER = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/;

/**
 * A whole number from a reply member: integers as they are, numbers with a fraction truncated toward zero,
 * texts parsed as decimal or 0x-hexadecimal whole numbers (white space around allowed); anything else gives the
 * default.
 */
function parseWholeNumber(value: unknown, fallback: number): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value !== "string") return fallback;
  const text = value.trim();
  if (!WHOLE_NUMBER.test(text)) return fallback;
  const negative = text.startsWith("-");
  const unsigned = text.replace(/^[+-]/, "");
  const magnitude = /^0[xX]/.test(unsigned)
    ? Number.parseInt(unsigned.slice(2), 16)
    : Number.parseInt(unsigned, 10);
  if (!Number.isSafeInteger(magnitude)) return fallback;
  return negative ? -magnitude : magnitude;
}

/**
 * The trailer of an upcoming drama. Mutable on purpose: the search results fill "isReserved" and may fill the
 * text members that the parser does not read.
 */
export class SearchReserveInfoEntity {
  videoUrl = "";
  duration = "";
  firstImg = "";
  dominantHue = "";
  onlineDes = "";
  width = DEFAULT_WIDTH;
  height = DEFAULT_HEIGHT;
  playletId = "";
  title = "";
  tags = "";
  isOver = "";
  totalEpisodeNum = "";
  sort = "";
  status = "";
  isReserved = false;

  static fromJson(map: JsonMap): SearchReserveInfoEntity {
    const e = new SearchReserveInfoEntity();
    e.videoUrl = readTextForm(map, "video_url");
    e.duration = readTextForm(map, "duration");
    e.firstImg = readTextForm(map, "first_img");
    e.dominantHue = readTextForm(map, "dominant_hue");
    e.onlineDes = readTextForm(map, "online_des");
    e.width = parseWholeNumber(member(map, "width"), DEFAULT_WIDTH);
    e.height = parseWholeNumber(member(map, "height"), DEFAULT_HEIGHT);
    return e;
  }

  toJson(): {
    video_url: string;
    duration: string;
    first_img: string;
    dominant_hue: string;
    online_des: string;
    width: number;
    height: number;
    playlet_id: string;
    title: string;
    tags: string;
    is_over: string;
    total_episode_num: string;
    sort: string;
    status: string;
    isReserved: boolean;
  } {
    return {
      video_url: this.videoUrl,
      duration: this.duration,
      first_img: this.firstImg,
      dominant_hue: this.dominantHue,
      online_des: this.onlineDes,
      width: this.width,
      height: this.height,
      playlet_id: this.playletId,
      title: this.title,
      tags: this.tags,
      is_over: this.isOver,
      total_episode_num: this.totalEpisodeNum,
      sort: this.sort,
      status: this.status,
      isReserved: this.isReserved,
    };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
