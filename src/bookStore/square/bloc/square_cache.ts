import { AppChannel } from "../../../channel/app_channel";
import { afterPaint } from "../../../lib/after_paint";
import { decodeJsonText, encodeJsonText } from "../../../lib/json_decoder";
import { copyTextKeyedMap } from "../../../lib/json_values";
import { SquareVideoModel } from "../model/square_video_model";

// The stored copy of the square: the JSON text of the latest successful main-tab reply, kept by the host under
// "flutter_square_page". Encoding and decoding run off the UI thread.

/**
 * Runs a write once the screen it must not hold back is up (by default once the latest commit has painted);
 * returns the cancel.
 */
export type StoreWhen = (write: () => void) => () => void;

/**
 * Writes the copy without waiting for the host; a failed write is dropped. Writing (the map and its encoding)
 * waits until `when` runs it (the reply painted): the copy is only a fallback and must not hold back the screen.
 */
export async function saveSquareCache(model: SquareVideoModel, when: StoreWhen = afterPaint): Promise<void> {
  try {
    await new Promise<void>((resolve) => when(resolve));
    const text = await encodeJsonText(model.toJson());
    void AppChannel.saveStringToLocalStorage(text);
  } catch {
    // nothing is stored; the previous copy stays
  }
}

/** The stored square, or undefined when there is none or it cannot be read. */
export async function readSquareCache(): Promise<SquareVideoModel | undefined> {
  const text = await AppChannel.getStringFromLocalStorage();
  if (text === "") return undefined;
  try {
    const decoded = await decodeJsonText(text);
    if (Array.isArray(decoded)) return undefined;
    return SquareVideoModel.fromJson(copyTextKeyedMap(decoded, "stored square"));
  } catch {
    return undefined;
  }
}
