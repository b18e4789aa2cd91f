/*
 * Mirrors the chase host's state into DOM nodes and turns clicks back into calls on it. The
 * mounted bar and dialog hold no state of their own: a click only calls the chase host, and a
 * change reported by it or by the core runs one render that reads everything afresh. The panel
 * instead drives the stores and fake servers directly. Where one of its event buttons changes the
 * followed or history list, the store is changed first and the ids it returns go into the event,
 * so pages hear of a change that has already happened.
 */
import { appEvents, chaseEvents, reserveEvents } from "../../src/channel/host_contract";
import {
  RESERVATION_CANCEL_MODES,
  RESERVATION_LIST_MODES,
  type ReservationCancelMode,
  type ReservationListMode,
  reservationServer,
} from "../fake_server/reservation/index";
import { reservationStore } from "../fake_server/reservation/store";
import type { HostCore } from "../host_core";
import { type HostState, setLoggedIn } from "../host_state";
import { CHASE_LIST_MODES, type ChaseHost, type ChaseListMode } from "./chase";
import "./chase.css";
import { el } from "../dom";

// What the chase feature draws in the simulated host: the native delete bar and the native unfollow
// confirmation over the phone's bottom, and the panel section with its switches and event buttons.

/** The module's `pt`: design points scaled by the width over 360, clamped as the module clamps it. */
function ptOf(width: number): number {
  // A width of 360 gives 1 and 320 gives about 0.889. Below 288 the result stays at 0.8, and from
  // 392 up it stays at 1.08888.
  return Math.min(1.08888, Math.max(0.8, width / 360));
}

/**
 * Puts the delete bar and the confirmation into the phone, under the native screens (`below`), and keeps them
 * in step with the chase host.
 */
export function mountChaseHost(phone: HTMLElement, below: Element, core: HostCore, chase: ChaseHost): void {
  const count = el("span", { class: "chase-bar-count", "data-testid": "chase-bar-count" });
  const deleteButton = el(
    "button",
    {
      type: "button",
      class: "chase-bar-delete",
      "data-action": "delete",
      // The click hands over no ids, so what gets deleted depends on the chase host's state at
      // that moment and not on what the bar last drew.
      click: () => chase.deleteFromBar(),
    },
    "删除",
  );
  const bar = el("div", {
    id: "chase-delete-bar",
    class: "chase-bar",
    role: "toolbar",
    "aria-label": "删除栏",
  });
  bar.append(count, deleteButton);

  const question = el("div", { class: "chase-confirm-text" });
  const confirm = el(
    "div",
    { id: "chase-confirm", class: "chase-confirm", role: "dialog", "aria-label": "取消追剧" },
    el(
      "div",
      { class: "chase-confirm-box" },
      question,
      el(
        "div",
        { class: "chase-confirm-row" },
        el(
          "button",
          { type: "button", "data-action": "decline", click: () => chase.answerConfirm(false) },
          "取消",
        ),
        el(
          "button",
          { type: "button", "data-action": "confirm", click: () => chase.answerConfirm(true) },
          "确定",
        ),
      ),
    ),
  );
  // Both go before the same sibling, so the order in the phone is bar, dialog, `below`. `below`
  // must already be a direct child of `phone`, otherwise insertBefore throws.
  phone.insertBefore(bar, below);
  phone.insertBefore(confirm, below);

  // Redraws everything from the current state and takes no arguments, so the same function can
  // serve both listeners and the first drawing.
  const render = () => {
    const { visible, pageType, ids } = chase.bar;
    bar.hidden = !visible;
    bar.dataset.pageType = pageType;
    // Only the 70 design points are scaled; the bottom inset is added in real pixels after
    // rounding. With a width of 360 and an inset of 34 the height is 70 + 34 = 104px, and with a
    // width of 400 it is 76 + 34 = 110px.
    bar.style.height = `${Math.round(70 * ptOf(core.metrics.width)) + core.metrics.safeArea.bottom}px`;
    bar.style.paddingBottom = `${core.metrics.safeArea.bottom}px`;
    count.textContent = `已选择 ${ids.length} 部`;
    // With nothing selected the button is disabled, so a click on an empty selection never reaches
    // the chase host.
    deleteButton.disabled = ids.length === 0;
    deleteButton.dataset.ids = ids.join(",");
    const ask = chase.confirm;
    // A null question is what hides the dialog.
    confirm.hidden = ask === null;
    // Titles come from the module: shown as text.
    question.textContent = ask ? `确定不再追《${ask.titles.join("》《")}》吗？` : "";
  };
  // Selection and question changes come from the chase host, while width and safe area come from
  // the core, so both have to trigger a redraw. The subscriptions are not undone here: mount once
  // per page, also because the element ids are fixed.
  chase.onChange(render);
  core.onChange(render);
  // Neither element is created hidden, so without this first call both would show, empty, until
  // something changed.
  render();
  window.__chaseHost = chase.testApi();
}

/**
 * `current` only picks the option selected at creation; later changes made elsewhere are not
 * shown. The cast to T holds because the options are built from `values`.
 */
function select<T extends string>(id: string, values: readonly T[], current: T, onChange: (v: T) => void) {
  return el(
    "select",
    { id, change: (e: Event) => onChange((e.target as HTMLSelectElement).value as T) },
    ...values.map((v) => el("option", { value: v, ...(v === current ? { selected: true } : {}) }, v)),
  );
}

/** The panel's section: list answers, the delete bar's switch, resets and the events the pages hear. */
export function chasePanelSection(core: HostCore, state: HostState): HTMLDetailsElement {
  const chase = state.chase;
  // The `as never` switches off type checking of the event, so member names and shapes must be
  // matched to the contract by hand.
  const push = (eventName: string, members: Record<string, string[] | string> = {}) =>
    core.emit(chaseEvents, { eventName, ...members } as never);
  // Takes the first history entry that is not followed yet: with history a, b, c and only a
  // followed, it gives b. It is undefined when the history is empty or fully followed.
  const firstNotFollowed = () => chase.store.historyIds().find((id) => !chase.store.isFollowed(id));
  // The box starts unticked and reports the user's changes only; it does not follow a switch set
  // through the test API.
  const checkbox = (id: string, label: string, onChange: (v: boolean) => void) =>
    el(
      "label",
      {},
      el("input", {
        id,
        type: "checkbox",
        change: (e: Event) => onChange((e.target as HTMLInputElement).checked),
      }),
      ` ${label}`,
    );
  const button = (id: string, label: string, click: () => void) => el("button", { id, click }, label);

  return el(
    "details",
    { open: true },
    el("summary", {}, "Chase & reservations"),
    el(
      "div",
      { class: "grid" },
      "followed list",
      select<ChaseListMode>("ctl-chase-mode", CHASE_LIST_MODES, "normal", (v) =>
        chase.setListMode("chase", v),
      ),
      "history",
      select<ChaseListMode>("ctl-history-mode", CHASE_LIST_MODES, "normal", (v) =>
        chase.setListMode("history", v),
      ),
      "reservation list",
      select<ReservationListMode>("ctl-reservation-list", RESERVATION_LIST_MODES, "normal", (v) =>
        reservationServer.setListMode(v),
      ),
      "reservation cancel",
      select<ReservationCancelMode>("ctl-reservation-cancel", RESERVATION_CANCEL_MODES, "normal", (v) =>
        reservationServer.setCancelMode(v),
      ),
    ),
    checkbox("ctl-followed-numeric", "followed status as numbers", (v) =>
      chase.testApi().setNumericFollowedStatus(v),
    ),
    checkbox("ctl-exit-after-delete", "exitEditMode after the bar's delete", (v) =>
      chase.testApi().setExitEditAfterDelete(v),
    ),
    el(
      "div",
      { class: "row wrap" },
      button("ctl-chase-reset", "reset lists", () => chase.reset()),
      button("ctl-chase-reset-repeat", "reset, history with a repeat", () =>
        chase.reset({ repeatInHistory: true }),
      ),
      button("ctl-reservation-reset", "reset reservations", () => reservationServer.reset()),
    ),
    el(
      "div",
      { class: "row wrap" },
      button("ctl-ev-delete-chase", "deleteChasePlaylets (newest)", () => {
        // An empty list gives undefined here, and then neither the store nor the pages are
        // touched.
        const id = chase.store.followedIds()[0];
        if (id !== undefined) push("deleteChasePlaylets", { playletIds: chase.store.unfollow([id]) });
      }),
      button("ctl-ev-delete-all", "deleteAllChasePlaylets", () =>
        push("deleteAllChasePlaylets", { playletIds: [] }),
      ),
      button("ctl-ev-add-chase", "addChasePlaylets (a watched one)", () => {
        const id = firstNotFollowed();
        if (id !== undefined)
          push("addChasePlaylets", { playletIds: chase.store.follow([{ playlet_id: id }]) });
      }),
      button("ctl-ev-delete-history", "deleteHistoryPlaylets (newest)", () => {
        const id = chase.store.historyIds()[0];
        if (id !== undefined) push("deleteHistoryPlaylets", { playletIds: chase.store.deleteHistory([id]) });
      }),
      button("ctl-ev-exit-edit", "exitEditMode", () => push("exitEditMode")),
      button("ctl-ev-reserved", "reserved (newest pending)", () => {
        // The store is only read. With no pending reservation the fixed id is sent, so the button
        // emits an event in either case.
        const pending = reservationStore.list().find((r) => !r.online);
        core.emit(reserveEvents, { eventName: "reserved", playletId: pending?.playlet_id ?? "1301" });
      }),
      button("ctl-ev-login", "loginSuccess", () => {
        // When already logged in, the bare event is emitted without a state change, which lets a
        // page be tried with a repeated login. Otherwise the change goes through setLoggedIn.
        if (state.loggedIn) core.emit(appEvents, { eventName: "loginSuccess" });
        else setLoggedIn(core, state, true);
      }),
      button("ctl-ev-logout", "logout", () => {
        if (state.loggedIn) setLoggedIn(core, state, false);
        else core.emit(appEvents, { eventName: "logout" });
      }),
    ),
  );
}
