import { LinkedLruHashMap } from "../../lib/linked_lru_hash_map";
import { ObservableStore } from "../../lib/observable_store";

/** The text look of an emoji text; lengths in design points (drawn as `calc(N * var(--pt))`). */
export interface EmojiTextStyle {
  fontSize?: number;
  /** Line height as a multiple of the font size. */
  lineHeight?: number;
  fontWeight?: number;
  color?: string;
  letterSpacing?: number;
}

export type EmojiSpan =
  | { readonly kind: "text"; readonly text: string; readonly style: EmojiTextStyle }
  | {
      readonly kind: "emoji";
      /** The token as typed, brackets included. */
      readonly token: string;
      readonly imageName: string;
      /** Side of the square picture, design points. */
      readonly size: number;
    };

/** Reads a packaged asset as text; rejects when it is missing. */
export type AssetReader = (path: string) => Promise<string>;

const defaultReader: AssetReader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return response.text();
};

export class EmojiTableError extends Error {
  override readonly name = "EmojiTableError";
}

/**
 * Reads one table ({"type", "emojis": [{"icon", "desc"}]}) into the map: "desc" (the token as users type it)
 * maps to "emoticon_<type>_<icon>". Entries before a malformed element stay in the map.
 */
export function readEmojiTable(json: unknown, into: Map<string, string>): void {
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new EmojiTableError("table is not an object");
  }
  const record = json as Record<string, unknown>;
  const type = record.type;
  const emojis = record.emojis;
  if (typeof type !== "string") throw new EmojiTableError('"type" is not a text');
  if (!Array.isArray(emojis)) throw new EmojiTableError('"emojis" is not a list');
  for (const element of emojis) {
    if (typeof element !== "object" || element === null || Array.isArray(element)) {
      throw new EmojiTableError("emoji is not an object");
    }
    const { icon, desc } = element as Record<string, unknown>;
    if (typeof icon !== "string" || typeof desc !== "string") {
      throw new EmojiTableError('"icon" or "desc" is not a text');
    }
    into.set(desc, `emoticon_${type}_${icon}`);
  }
}

const TOKEN = /\[([^\]]+)\]/g;

/** Picture sides relative to the text's base size. */
export const EMOJI_SCALE = 1.5;
export const PELMO_SCALE = 1.65;

/** The process-wide emoji tables, the emoji picture byte cache and the token parser. */
export class EmojiDataManager {
  private static shared: EmojiDataManager | undefined;

  static get instance(): EmojiDataManager {
    EmojiDataManager.shared ??= new EmojiDataManager();
    return EmojiDataManager.shared;
  }

  /** Schedules `initialize` as a microtask; a failed load is dropped silently. */
  static initializeInBackground(): void {
    EmojiDataManager.instance.initializeInBackground();
  }

  readonly emojiTable = new Map<string, string>();
  readonly pelmoTable = new Map<string, string>();
  private readonly pictureCache = new LinkedLruHashMap<string, Uint8Array>();
  private isLoaded = false;
  readonly loadedNotifier = new ObservableStore<boolean>(false);
  /** Replaceable so that tests and the gallery can feed their own tables. */
  assetReader: AssetReader = defaultReader;

  constructor() {
    // One instance per process: constructing again hands back the first one.
    // biome-ignore lint/correctness/noConstructorReturn: the singleton is part of the contract
    if (EmojiDataManager.shared) return EmojiDataManager.shared;
    EmojiDataManager.shared = this;
  }

  get loaded(): boolean {
    return this.isLoaded;
  }

  initializeInBackground(): void {
    queueMicrotask(() => {
      this.initialize().catch(() => {});
    });
  }

  async initialize(): Promise<void> {
    if (this.isLoaded) return;
    readEmojiTable(JSON.parse(await this.assetReader("assets/emoji.json")), this.emojiTable);
    readEmojiTable(JSON.parse(await this.assetReader("assets/pelmo.json")), this.pelmoTable);
    this.isLoaded = true;
    this.loadedNotifier.set(true);
  }

  cacheEmojiImage(name: string, bytes: Uint8Array): void {
    this.pictureCache.set(name, bytes);
  }

  /** The cached bytes; a hit becomes the most recently used entry. */
  getCachedEmojiImage(name: string): Uint8Array | undefined {
    return this.pictureCache.get(name);
  }

  /**
   * Splits a text into text runs and pictures of known tokens. Before the tables are loaded the whole text is
   * one run in the given style.
   */
  parseTextToRichText(text: string, style: EmojiTextStyle = {}): EmojiSpan[] {
    if (!this.isLoaded) return [{ kind: "text", text, style }];
    const lined: EmojiTextStyle = style.lineHeight === undefined ? { ...style, lineHeight: 1.5 } : style;
    const base = lined.fontSize ?? 16;
    const spans: EmojiSpan[] = [];
    let last = 0;
    for (const match of text.matchAll(TOKEN)) {
      const start = match.index;
      if (start > last) spans.push({ kind: "text", text: text.slice(last, start), style: lined });
      const token = `[${match[1]}]`;
      const imageName = this.emojiTable.get(token) ?? this.pelmoTable.get(token);
      if (imageName === undefined) {
        spans.push({ kind: "text", text: token, style: lined });
      } else {
        const side = base * EMOJI_SCALE * (this.pelmoTable.has(token) ? PELMO_SCALE : 1);
        spans.push({ kind: "emoji", token, imageName, size: side });
      }
      last = start + match[0].length;
    }
    if (last < text.length) spans.push({ kind: "text", text: text.slice(last), style: lined });
    return spans;
  }

  /** Forgets everything; tests only. */
  static resetForTests(): void {
    EmojiDataManager.shared = undefined;
  }
}
