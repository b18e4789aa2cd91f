/*
 * Exercises the table reader, the shared manager and the token parser on small in-memory tables.
 * Each manager test starts from the one process-wide instance, whose asset reader is swapped so
 * that loading runs through the real `initialize` without fetching. Since tables, loaded flag and
 * picture cache live on that instance, the file-level hooks drop it around each test. The parser
 * block loads both tables first, because an unloaded manager returns the text as a single run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EmojiDataManager, type EmojiSpan, EmojiTableError, readEmojiTable } from "./emoji_data_manager";

const EMOJI = {
  type: "kv",
  emojis: [
    { icon: "smile", desc: "[微笑]" },
    { icon: "love", desc: "[喜欢]" },
  ],
};
/**
 * Shares [喜欢] with the general table, so the parser tests can tell which table supplies the name
 * and which the size.
 */
const PELMO = {
  type: "pelmo",
  emojis: [
    { icon: "wave", desc: "[挥手]" },
    { icon: "love", desc: "[喜欢]" },
  ],
};

/**
 * Points the shared manager's reader at `files`. A string is served as it stands, which lets a
 * test feed broken JSON; other values are serialized first, and an unlisted path rejects. A second
 * call in the same test swaps the reader but keeps the instance with its tables and loaded flag.
 */
function managerWith(files: Record<string, unknown>): EmojiDataManager {
  const m = EmojiDataManager.instance;
  m.assetReader = async (path) => {
    if (!(path in files)) throw new Error(`missing ${path}`);
    const v = files[path];
    return typeof v === "string" ? v : JSON.stringify(v);
  };
  return m;
}

beforeEach(() => EmojiDataManager.resetForTests());
afterEach(() => EmojiDataManager.resetForTests());

describe("readEmojiTable", () => {
  it("maps each desc to emoticon_<type>_<icon>, later duplicates winning", () => {
    const map = new Map<string, string>();
    readEmojiTable(
      {
        type: "t",
        emojis: [
          { icon: "a", desc: "[x]" },
          { icon: "b", desc: "[x]" },
        ],
      },
      map,
    );
    // Both elements write the key "[x]", so the second overwrites the first and one entry remains.
    expect([...map]).toEqual([["[x]", "emoticon_t_b"]]);
  });

  // Arrays and null also have typeof "object", so the reader needs separate checks for them, both
  // for the table and for its elements.
  it.each([
    ["not an object", []],
    ["null", null],
    ["type missing", { emojis: [] }],
    ["type not a text", { type: 1, emojis: [] }],
    ["emojis missing", { type: "t" }],
    ["emojis not a list", { type: "t", emojis: {} }],
    ["element not an object", { type: "t", emojis: ["[x]"] }],
    ["icon not a text", { type: "t", emojis: [{ icon: 1, desc: "[x]" }] }],
    ["desc missing", { type: "t", emojis: [{ icon: "a" }] }],
  ])("fails on a malformed table: %s", (_, json) => {
    expect(() => readEmojiTable(json, new Map())).toThrow(EmojiTableError);
  });

  it("keeps the entries read before a malformed element", () => {
    const map = new Map<string, string>();
    expect(() =>
      readEmojiTable(
        {
          type: "t",
          emojis: [
            { icon: "a", desc: "[a]" },
            { icon: 2, desc: "[b]" },
          ],
        },
        map,
      ),
    ).toThrow();
    // Entries are written while the loop runs and nothing is rolled back, so "[a]" is already
    // stored when the numeric icon throws.
    expect([...map.keys()]).toEqual(["[a]"]);
  });
});

describe("EmojiDataManager", () => {
  it("is one instance however it is reached", () => {
    // After the reset, `new` runs first and registers itself as the shared instance; the getter
    // then finds that one instead of building another.
    expect(new EmojiDataManager()).toBe(EmojiDataManager.instance);
  });

  it("loads both tables and notifies once", async () => {
    const m = managerWith({ "assets/emoji.json": EMOJI, "assets/pelmo.json": PELMO });
    const seen: boolean[] = [];
    m.loadedNotifier.listen((v) => seen.push(v));
    await m.initialize();
    // The second call returns early on the loaded flag, so the listener hears a single true.
    await m.initialize();
    expect(m.loaded).toBe(true);
    expect(seen).toEqual([true]);
    expect(m.emojiTable.get("[微笑]")).toBe("emoticon_kv_smile");
    expect(m.pelmoTable.get("[挥手]")).toBe("emoticon_pelmo_wave");
  });

  it.each([
    ["a missing pelmo table", { "assets/emoji.json": EMOJI }],
    ["bad JSON", { "assets/emoji.json": EMOJI, "assets/pelmo.json": "{oops" }],
    ["a wrong member type", { "assets/emoji.json": EMOJI, "assets/pelmo.json": { type: "p", emojis: 3 } }],
  ])("stays unloaded with %s, keeping the general table, and retries later", async (_, files) => {
    const m = managerWith(files);
    await expect(m.initialize()).rejects.toThrow();
    expect(m.loaded).toBe(false);
    // The general table is read first, so its two entries are in place when the second table
    // fails; the loaded flag is set only after both.
    expect(m.emojiTable.size).toBe(2);
    // A filled general table is not enough: until the flag is set the parser leaves tokens alone
    // and adds no default line height.
    expect(m.parseTextToRichText("a[微笑]", {})).toEqual([{ kind: "text", text: "a[微笑]", style: {} }]);
    // Same instance, new reader. The retry reads the general table again and overwrites equal
    // keys, so the leftovers do no harm.
    managerWith({ "assets/emoji.json": EMOJI, "assets/pelmo.json": PELMO });
    await m.initialize();
    expect(m.loaded).toBe(true);
  });

  it("initializeInBackground swallows a failed load", async () => {
    const load = vi.spyOn(managerWith({}), "initialize");
    EmojiDataManager.initializeInBackground();
    // The load starts in a microtask, so the spy has no call yet when `initializeInBackground`
    // returns.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The load it started has failed (a rejection nobody handled would fail the run).
    await expect(load.mock.results[0]?.value).rejects.toThrow("missing");
    expect(EmojiDataManager.instance.loaded).toBe(false);
  });

  it("keeps the 20 most recent pictures", () => {
    const m = EmojiDataManager.instance;
    // Stores e0 to e20, which is 21 entries and one over the limit, so the least recently used,
    // e0, drops out.
    for (let i = 0; i < 21; i += 1) m.cacheEmojiImage(`e${i}`, new Uint8Array([i]));
    expect(m.getCachedEmojiImage("e0")).toBeUndefined();
    expect(m.getCachedEmojiImage("e20")).toEqual(new Uint8Array([20]));
  });
});

describe("parseTextToRichText", () => {
  let m: EmojiDataManager;
  // Runs after the file-level hook, so the tables go into a fresh instance.
  beforeEach(async () => {
    m = managerWith({ "assets/emoji.json": EMOJI, "assets/pelmo.json": PELMO });
    await m.initialize();
  });

  const style = { fontSize: 14 };
  // The parser adds line height 1.5 when the style has none, and text runs carry that completed
  // style.
  const lined = { fontSize: 14, lineHeight: 1.5 };
  const t = (text: string): EmojiSpan => ({ kind: "text", text, style: lined });
  const e = (token: string, imageName: string, size: number): EmojiSpan => ({
    kind: "emoji",
    token,
    imageName,
    size,
  });

  // At font size 14 a general picture is 14 * 1.5 = 21 and a pelmo one 21 * 1.65 = 34.65. A token
  // ends at the first closing bracket, so "[[微笑]]" gives the unknown token "[[微笑]" and a separate
  // "]".
  it.each<[string, string, EmojiSpan[]]>([
    ["plain text", "你好", [t("你好")]],
    ["one known token", "[微笑]", [e("[微笑]", "emoticon_kv_smile", 21)]],
    ["text around a token", "a[微笑]b", [t("a"), e("[微笑]", "emoticon_kv_smile", 21), t("b")]],
    [
      "two tokens back to back",
      "[微笑][挥手]",
      [e("[微笑]", "emoticon_kv_smile", 21), e("[挥手]", "emoticon_pelmo_wave", 21 * 1.65)],
    ],
    ["an unknown token stays text", "x[未知]y", [t("x"), t("[未知]"), t("y")]],
    ["empty brackets are no token", "[]", [t("[]")]],
    ["an unclosed bracket", "[微笑", [t("[微笑")]],
    ["an opening bracket inside a token is part of it", "[[微笑]]", [t("[[微笑]"), t("]")]],
    [
      "a token in both tables: emoji name, pelmo size",
      "[喜欢]",
      [e("[喜欢]", "emoticon_kv_love", 21 * 1.65)],
    ],
    ["empty text", "", []],
  ])("%s", (_, text, spans) => {
    const got = m.parseTextToRichText(text, style);
    // The loop below walks the spans received, so without this check missing trailing spans would
    // go unnoticed.
    expect(got.length).toBe(spans.length);
    got.forEach((span, i) => {
      const want = spans[i]!;
      if (span.kind === "emoji" && want.kind === "emoji") {
        // Sizes are floating-point products, so they are levelled here and compared with a
        // tolerance on the next line.
        expect({ ...span, size: 0 }).toEqual({ ...want, size: 0 });
        expect(span.size).toBeCloseTo(want.size, 10);
      } else {
        expect(span).toEqual(want);
      }
    });
  });

  it("keeps a given line height and sizes from 16 points without a font size", () => {
    expect(m.parseTextToRichText("a", { lineHeight: 2 })).toEqual([
      { kind: "text", text: "a", style: { lineHeight: 2 } },
    ]);
    const [pic] = m.parseTextToRichText("[挥手]", {});
    // If the first span were not a picture, the expression would be false and the matcher would
    // fail. Otherwise the size is 16 * 1.5 * 1.65 = 39.6.
    expect(pic?.kind === "emoji" && pic.size).toBeCloseTo(16 * 1.5 * 1.65, 10);
  });
});
