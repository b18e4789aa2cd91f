/*
 * Drives the reservation list and cancel endpoints through handleRequest and parses the replies
 * with the module's own request classes, so both the reply shapes and their parsing are checked.
 * Importing the endpoint index registers the handlers and seeds the store. Modes and store are
 * shared by all the tests, which is why each one starts from a reset.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { copyTextKeyedMap } from "../../../src/lib/json_values";
import { ReservationDeleteRequest } from "../../../src/user/reservation/request/reservation_delete_request";
import { ReservationListRequest } from "../../../src/user/reservation/request/reservation_request";
import { ChaseStore } from "../chase/store";
import { handleRequest } from "../index";
import { RESERVATION_LIST_MODES, type ReservationListMode, reservationServer } from "./index";
import { reservationStore } from "./store";

const LIST = "/api/v1/playlet/reservation/list";
const CANCEL = "/api/v1/playlet/reservation/cancel";

/**
 * A parsing failure surfaces here as a rejected promise, which the "throws" case below relies on.
 */
const list = async () =>
  ReservationListRequest.fromJson(
    copyTextKeyedMap(await handleRequest({ method: "get", domain: "bs", path: LIST, parameters: {} }, true)),
  );
const cancel = async (ids: string) =>
  ReservationDeleteRequest.fromJson(
    copyTextKeyedMap(
      await handleRequest({ method: "post", domain: "bs", path: CANCEL, parameters: { ids } }, true),
    ),
  );

beforeEach(() => {
  reservationServer.reset();
});

describe("reservation list endpoint", () => {
  it("answers the seeded released and pending reservations, which parse", async () => {
    const response = await list();
    expect(response.error).toBeUndefined();
    const lists = response.data!;
    // The order matters: seeding adds the records from last to first into a store that lists the
    // newest first, so they read back in their written order.
    expect(lists.onlineList.map((r) => r.id)).toEqual([
      "r101",
      "r102",
      "r103",
      "r104",
      "r105",
      "r106",
      "r107",
      "r108",
    ]);
    expect(lists.pendingList.map((r) => r.id)).toEqual(["r201", "r202", "r203", "r204", "r205"]);
    // Checks only that these hue forms occur among the released records, in any order; repeated or
    // further hues don't fail it.
    expect(lists.onlineList.map((r) => r.dominant_hue)).toEqual(
      expect.arrayContaining(["#3A2B1C", "80112233", "", "#12G45Z", "##4A2C6B", "#FF000"]),
    );
    expect(lists.onlineList.some((r) => r.label_url !== "")).toBe(true);
    expect(lists.onlineList.some((r) => r.label_url === "")).toBe(true);
    for (const r of [...lists.onlineList, ...lists.pendingList]) {
      expect(r.title).not.toBe("");
      // Most seeds have no label, and new URL("") would throw, so empty addresses are dropped
      // before the origin check.
      for (const image of [r.image_link, r.label_url].filter((u) => u !== "")) {
        expect(image.startsWith("data:") || new URL(image).origin === location.origin).toBe(true);
      }
    }
  });

  // The fresh ChaseStore follows "1001" to "1028", so "1003" and "1007" answer "1" while "1301" to
  // "1306" answer "0".
  it("has released dramas both on and off the host's sample followed list", async () => {
    const ids = (await list()).data!.onlineList.map((r) => r.playlet_id);
    const status = Object.values(new ChaseStore().followedStatus(ids));
    expect(status).toContain("1");
    expect(status).toContain("0");
  });

  // Null and missing "data" must parse to the same undefined, whereas {} must parse to two empty
  // lists. The numeric id is refused with a TypeError instead of being converted to text.
  it.each<[ReservationListMode, "lists" | "empty" | "noData" | "error" | "throws"]>([
    ["normal", "lists"],
    ["emptyData", "empty"],
    ["nullData", "noData"],
    ["missingData", "noData"],
    ["errors", "error"],
    ["numericId", "throws"],
  ])("in mode %s answers %s", async (mode, outcome) => {
    reservationServer.setListMode(mode);
    if (outcome === "throws") {
      await expect(list()).rejects.toThrow(TypeError);
      return;
    }
    const response = await list();
    // Runs for each outcome that parses, so the modes other than "errors" must also leave the
    // error undefined.
    expect(response.error !== undefined).toBe(outcome === "error");
    if (outcome === "noData") expect(response.data).toBeUndefined();
    if (outcome === "empty")
      expect([response.data?.onlineList, response.data?.pendingList]).toEqual([[], []]);
    if (outcome === "lists") expect(response.data?.onlineList.length).toBe(8);
  });

  it("knows every mode it documents and falls back to normal for others", () => {
    for (const mode of RESERVATION_LIST_MODES) {
      reservationServer.setListMode(mode);
      expect(reservationServer.listMode).toBe(mode);
    }
    // The loop leaves the last mode, "numericId", in force, so reading "normal" afterwards shows a
    // real fallback and not an ignored call. The cast gets the unknown name past the type check.
    reservationServer.setListMode("bogus" as ReservationListMode);
    expect(reservationServer.listMode).toBe("normal");
  });

  it("lists what search's reserve request adds to the shared store", async () => {
    // Copies a released record but clears its id and marks it pending. As the newest entry it must
    // come ahead of "r201", and the listing must still give it a non-empty id.
    reservationStore.add({
      ...reservationStore.list()[0]!,
      id: undefined,
      playlet_id: "1999",
      title: "新预约",
      online: false,
    });
    const pending = (await list()).data!.pendingList;
    expect(pending[0]?.playlet_id).toBe("1999");
    expect(pending[0]?.id).not.toBe("");
  });
});

describe("reservation cancel endpoint", () => {
  it("removes the reservations of the comma-joined ids", async () => {
    const response = await cancel("r101,r201");
    expect([response.data, response.error]).toEqual([true, undefined]);
    const lists = (await list()).data!;
    expect(lists.onlineList.map((r) => r.id)).not.toContain("r101");
    expect(lists.pendingList.map((r) => r.id)).not.toContain("r201");
    // Thirteen seeds, eight released and five pending, less the two cancelled.
    expect(lists.onlineList.length + lists.pendingList.length).toBe(11);
  });

  it.each([
    ["dataFalse", undefined],
    ["errors", "500"],
  ] as const)("in mode %s refuses and removes nothing", async (mode, code) => {
    reservationServer.setCancelMode(mode);
    const response = await cancel("r101");
    // A "data" of false also parses to undefined, so only the error code tells the two refusals
    // apart.
    expect(response.data).toBeUndefined();
    expect(response.error?.code).toBe(code);
    // The list mode is separate from the cancel mode and still normal, so this reads the real
    // store.
    expect((await list()).data?.onlineList[0]?.id).toBe("r101");
  });

  it("reset puts the seeded reservations back and the modes to normal", async () => {
    // Leaves six released records, so the count of eight below shows that reset refilled the
    // store.
    await cancel("r101,r102");
    reservationServer.setListMode("errors");
    reservationServer.reset();
    expect((await list()).data?.onlineList.length).toBe(8);
  });
});
