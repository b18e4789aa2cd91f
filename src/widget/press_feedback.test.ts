/*
 * Drives `installPressFeedback` with synthetic pointer and scroll events on a small page and reads
 * back which elements carry the pressed mark. Because the mark is set a frame after the press, a
 * test either waits for `nextFrame` before looking, or ends the press first to show that the
 * pending mark is dropped. Each test gets a fresh page and fresh listeners.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPressFeedback, PRESSING_ATTRIBUTE } from "./press_feedback";

let root: HTMLElement;
let stop: () => void;

beforeEach(() => {
  root = document.createElement("div");
  // The nesting matters: `follow` sits inside the tappable `row`, and the spans inside buttons
  // make the lookup climb from a child.
  root.innerHTML = `
    <div id="list" style="overflow:auto">
      <button id="card"><span id="title">剧</span></button>
      <div id="row" role="button" tabindex="0"><button id="follow">追剧</button></div>
      <div id="marked" data-tappable><span id="line">演员</span></div>
      <button id="off" disabled><span id="offText">关</span></button>
      <button id="dim" aria-disabled="true">倒计时</button>
      <div id="plain"><span id="text">字</span></div>
      <input id="field" />
    </div>
    <button id="other">别处</button>`;
  document.body.append(root);
  stop = installPressFeedback(root);
});
afterEach(() => {
  // In the "root goes" cases this is a second call, which is harmless: no press is left and the
  // listeners are already removed.
  stop();
  root.remove();
});

const el = (id: string) => document.getElementById(id) as HTMLElement;
const pressed = () => [...root.querySelectorAll(`[${PRESSING_ATTRIBUTE}]`)].map((e) => e.id);
// The mark goes on at the frame after the press.
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/**
 * Defaults to the first finger; `init` is spread last, so a test can override the pointer id, type
 * or button.
 */
const pointer = (type: string, target: Element, init: PointerEventInit = {}) =>
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, isPrimary: true, pointerId: 1, pointerType: "touch", ...init }),
  );

describe("the pressed mark", () => {
  it.each([
    ["a button, from a child", "title", ["card"]],
    ["the nearest tappable of nested ones", "follow", ["follow"]],
    ["an element with a pressable role", "row", ["row"]],
    ["a marked element without a role", "line", ["marked"]],
    ["no disabled button", "offText", []],
    ["no button that says it is disabled", "dim", []],
    ["nothing that is not tappable", "text", []],
    ["no text field", "field", []],
  ])("marks %s", async (_label, id, expected) => {
    pointer("pointerdown", el(id), { clientX: 10, clientY: 10 });
    // The press requested its frame first, so its callback has run by the time this wait resolves.
    await nextFrame();
    expect(pressed()).toEqual(expected);
  });

  // The slop case moves from (10, 10) to (10, 25), a distance of 15 against a limit of 10.
  it.each([
    ["the finger lifts", () => pointer("pointerup", el("card"))],
    ["the browser takes the touch over", () => pointer("pointercancel", el("card"))],
    [
      "the finger moves past the slop",
      () => pointer("pointermove", el("card"), { clientX: 10, clientY: 25 }),
    ],
    ["its list scrolls", () => el("list").dispatchEvent(new Event("scroll"))],
    ["the page scrolls", () => document.dispatchEvent(new Event("scroll"))],
    ["the root goes", () => stop()],
  ])("is cleared when %s", async (_label, end) => {
    pointer("pointerdown", el("title"), { clientX: 10, clientY: 10 });
    await nextFrame();
    expect(pressed()).toEqual(["card"]);
    end();
    expect(pressed()).toEqual([]);
  });

  it.each([
    ["the finger lifts", () => pointer("pointerup", el("card"))],
    ["its list scrolls", () => el("list").dispatchEvent(new Event("scroll"))],
    ["the root goes", () => stop()],
  ])("touches nothing when %s before the next frame", async (_label, end) => {
    const changes: MutationRecord[] = [];
    // Looking at the marks afterwards would miss one that was set and removed again, so the
    // observer records any change to the attribute.
    const watch = new MutationObserver((records) => changes.push(...records));
    watch.observe(root, { subtree: true, attributeFilter: [PRESSING_ATTRIBUTE] });
    pointer("pointerdown", el("title"), { clientX: 10, clientY: 10 });
    end();
    await nextFrame();
    // Collects records not yet delivered, which `disconnect` would throw away.
    changes.push(...watch.takeRecords());
    watch.disconnect();
    expect(pressed()).toEqual([]);
    expect(changes).toEqual([]);
  });

  it("stays through a small move, another pointer and a scroll elsewhere", async () => {
    pointer("pointerdown", el("title"), { clientX: 10, clientY: 10 });
    await nextFrame();
    // A move of 4 across and 6 down is about 7.2 pixels, within the slop of 10. The next two
    // events carry another pointer id, and `other` does not contain the pressed card.
    pointer("pointermove", el("card"), { clientX: 14, clientY: 16 });
    pointer("pointermove", el("card"), { pointerId: 2, clientX: 200, clientY: 200 });
    pointer("pointerup", el("card"), { pointerId: 2 });
    el("other").dispatchEvent(new Event("scroll"));
    expect(pressed()).toEqual(["card"]);
  });

  it("ignores the mouse's other buttons and anything outside the root", async () => {
    pointer("pointerdown", el("card"), { pointerType: "mouse", button: 2 });
    await nextFrame();
    expect(pressed()).toEqual([]);
    const outside = document.createElement("button");
    // Added beside the root, so `tappableOf` rejects it although the document's listener sees the
    // press. The hooks remove only the root, hence the `remove` at the end.
    document.body.append(outside);
    pointer("pointerdown", outside);
    await nextFrame();
    expect(outside.hasAttribute(PRESSING_ATTRIBUTE)).toBe(false);
    outside.remove();
  });
});
