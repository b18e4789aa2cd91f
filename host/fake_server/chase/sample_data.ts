import { sampleCover } from "../../images/sample_pictures";
import type { HostValue } from "../../values";
import { sampleIds, samplePlaylet } from "../index";

// Sample dramas of the host's chase lists: enough for three pages of the followed list and four of the
// history, which share a few dramas so that history rows show both "追剧" and "已追剧".

/** Followed dramas, newest first: "1001" to "1028". */
export const SAMPLE_FOLLOWED_IDS: readonly string[] = sampleIds(28);

/** Watched dramas, newest first: "1021" to "1056" (the first eight are also followed). */
export const SAMPLE_HISTORY_IDS: readonly string[] = sampleIds(36, 1021);

/** A drama record in its map form with a local bitmap cover, the same for the same id. */
export function chaseDrama(id: string): Record<string, HostValue> {
  const record = samplePlaylet(id);
  const title = typeof record.title === "string" ? record.title : "";
  return { ...record, image_link: sampleCover(`chase:${id}`, title) };
}
