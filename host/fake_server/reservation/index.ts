import { type HostValue, text } from "../../values";
import { registerEndpoint } from "../index";
import { SAMPLE_RESERVATIONS } from "./sample_data";
import { ReservationStore, reservationStore } from "./store";

// "/api/v1/playlet/reservation/list" (the user's released and pending reservations) and
// "/api/v1/playlet/reservation/cancel" (removes reservations by "ids", joined by ","). Both name their error
// member "errors". They share the session's reservation store with search's reserve request.
//
// `window.__reservationServer` switches what they answer, so every fallback of the page can be seen:
// list modes "normal", "emptyData" ("data" is {}), "nullData", "missingData", "errors" (an error record beside
// the lists), "numericId" (one record's "id" is a number); cancel modes "normal", "dataFalse" ("data" is false
// and nothing is removed), "errors" (an error record, nothing removed). `reset()` puts the seeded records back.

export type ReservationListMode =
  "normal" | "emptyData" | "nullData" | "missingData" | "errors" | "numericId";
export type ReservationCancelMode = "normal" | "dataFalse" | "errors";

export const RESERVATION_LIST_MODES: readonly ReservationListMode[] = [
  "normal",
  "emptyData",
  "nullData",
  "missingData",
  "errors",
  "numericId",
];
export const RESERVATION_CANCEL_MODES: readonly ReservationCancelMode[] = ["normal", "dataFalse", "errors"];

let listMode: ReservationListMode = "normal";
let cancelMode: ReservationCancelMode = "normal";

/** Puts the seeded reservations into the store, in their order, beside what is there already. */
export function seedReservations(store: ReservationStore = reservationStore): void {
  // The store keeps the newest first, so the seeds go in from the last.
  for (const record of [...SAMPLE_RESERVATIONS].reverse()) store.add({ ...record });
}

export const reservationServer = {
  setListMode(next: ReservationListMode): void {
    listMode = RESERVATION_LIST_MODES.includes(next) ? next : "normal";
  },
  setCancelMode(next: ReservationCancelMode): void {
    cancelMode = RESERVATION_CANCEL_MODES.includes(next) ? next : "normal";
  },
  get listMode(): ReservationListMode {
    return listMode;
  },
  get cancelMode(): ReservationCancelMode {
    return cancelMode;
  },
  /** Normal modes and only the seeded reservations (search's additions go too). */
  reset(): void {
    listMode = "normal";
    cancelMode = "normal";
    reservationStore.clear();
    seedReservations();
  },
};

declare global {
  interface Window {
    __reservationServer?: typeof reservationServer;
  }
}
if (typeof window !== "undefined") window.__reservationServer = reservationServer;

seedReservations();

function errorsRecord(title: string): Record<string, HostValue> {
  return { code: "500", status: "500", title, details: title, level: "error", popup_title: "提示" };
}

/** The lists of a store as the list reply's "data" carries them. */
export function reservationLists(store: ReservationStore = reservationStore): Record<string, HostValue> {
  const records = store.list();
  return {
    online_list: records.filter((r) => r.online).map(ReservationStore.toJson),
    pending_list: records.filter((r) => !r.online).map(ReservationStore.toJson),
  };
}

export function reservationListReply(
  mode: ReservationListMode = listMode,
  store: ReservationStore = reservationStore,
): HostValue {
  switch (mode) {
    case "emptyData":
      return { data: {} };
    case "nullData":
      return { data: null };
    case "missingData":
      return {};
    case "errors":
      return { data: reservationLists(store), errors: errorsRecord("预约列表暂不可用") };
    case "numericId": {
      const lists = reservationLists(store);
      const online = lists.online_list as Record<string, HostValue>[];
      const first = online[0];
      if (first) online[0] = { ...first, id: 101 };
      else lists.online_list = [{ id: 101, playlet_id: "1301", title: "数字编号" }];
      return { data: lists };
    }
    default:
      return { data: reservationLists(store) };
  }
}

/** The ids of a cancel request: the "ids" text split at ",", empty parts dropped. */
export function cancelIds(idsText: string): string[] {
  return idsText.split(",").filter((id) => id !== "");
}

export function reservationCancelReply(
  idsText: string,
  mode: ReservationCancelMode = cancelMode,
  store: ReservationStore = reservationStore,
): HostValue {
  if (mode === "dataFalse") return { data: false };
  if (mode === "errors") return { data: null, errors: errorsRecord("取消预约失败") };
  const ids = cancelIds(idsText);
  if (ids.length === 0) return { data: null, errors: errorsRecord("请选择要取消的预约") };
  store.cancel(ids);
  return { data: true };
}

registerEndpoint("/api/v1/playlet/reservation/list", () => reservationListReply());
registerEndpoint("/api/v1/playlet/reservation/cancel", (request) =>
  reservationCancelReply(text(request.parameters, "ids")),
);
