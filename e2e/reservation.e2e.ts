/*
 * Runs the "/reservation" page in a browser and checks its two lists, manage mode, deletion, tabs,
 * follow toggle and large text. A test opens its page with openPage, acts on it as a user or as
 * the host would, then compares the page's attributes and texts with the calls, container stack
 * and analytics that the host recorded. The small helpers at the top look elements up below the
 * page's root, and deleteTwo carries the whole path from long press to confirmation for the cancel
 * tests. Tests close their own pages, while the browser is shared and closed once after the last
 * of them.
 */
import type { Frame, Locator } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { chaseEvents, chaseMethods, networkMethods } from "../src/channel/host_contract";
import { analyticsOf, chaseHost, expectNoAxeViolations, openPage, reservationHost } from "./chase_support";
import { centreOf, closeBrowser, type HostHandle, hostHandle, settled, shot, touchDrag } from "./support";

afterAll(async () => {
  await closeBrowser();
});

const CANCEL = "/api/v1/playlet/reservation/cancel";

/**
 * These helpers return locators, which query the page anew at every use, so the same call sees the
 * list as it stands after a tab change or a delete.
 */
const cards = (root: Locator) => root.locator('[data-testid="reservation-online-card"]');
const pendingRows = (root: Locator) => root.locator('[data-testid="reservation-pending-row"]');
const header = (root: Locator) => root.locator('[data-testid="reservation-manage-header"]');
const bottomBar = (root: Locator) => root.locator('[data-testid="reservation-bottom-bar"]');
/**
 * Resolves to the attribute's text, so callers compare with "true" and "false" as strings. It is a
 * single reading: after an action whose effect comes later, it has to be polled.
 */
const manageMode = (root: Locator) => root.locator("[data-manage]").getAttribute("data-manage");
/** The card's own tap and long-press area. */
const cardMain = (root: Locator, i: number) => cards(root).nth(i).getByRole("button").first();

/**
 * Returns the ids parameter of each cancel request, one entry per request. Several ids travel in
 * one comma-joined string, so ["r101,r103"] means a single request for two records, while two
 * requests would give two entries.
 */
async function cancelCalls(host: HostHandle) {
  return (await host.calls(networkMethods.name, "request"))
    .filter((c) => (c.args as { path: string }).path === CANCEL)
    .map((c) => (c.args as { parameters: { ids: string } }).parameters.ids);
}

/** Enters manage mode by a long press on the card, selects a second, and confirms the delete dialog. */
async function deleteTwo(frame: Frame, root: Locator): Promise<void> {
  // The 700 ms hold makes this click a long press. It enters manage mode and selects the pressed
  // card in one go, which is why the header already counts 1.
  await cardMain(root, 0).click({ delay: 700 });
  await header(root).getByText("已选择1部").waitFor();
  // In manage mode a plain tap adds to the selection. Index 2 skips a card, so the two chosen
  // records, r101 and r103, are not neighbours and r102 between them has to survive.
  await cardMain(root, 2).click();
  await header(root).getByText("已选择2部").waitFor();
  await bottomBar(root).getByRole("button", { name: "删除" }).click();
  // The dialog is looked up from the frame and not from the root, so it is found even when it is
  // drawn outside the page's own element.
  const dialog = frame.locator('[data-testid="simple-dialog"]');
  await dialog.getByText("确认删除吗").waitFor();
  // The function returns after this click, not after the server's answer. Callers must wait for an
  // outcome themselves: the lower count in the tab, or the failure message.
  await dialog.getByRole("button", { name: "确认" }).click();
}

describe("reservation page", () => {
  it("shows both lists with their colours and followed flags, in both themes, with no accessibility violation", async () => {
    for (const dark of [false, true]) {
      const { page, frame, host, root } = await openPage("/reservation", { dark });
      // evaluateAll reads whatever is there at that moment and does not wait. Waiting for the
      // fourth card first makes sure that the four colours compared below exist.
      await cards(root).nth(3).waitFor();
      await root.getByRole("tab", { name: "已上线 8" }).waitFor();
      await root.getByRole("tab", { name: "未上线 5" }).waitFor();
      const followed = await cards(root).evaluateAll((els) =>
        els.filter((e) => e.getAttribute("data-followed") === "true").map((e) => e.getAttribute("data-id")),
      );
      expect(followed).toEqual(["r101", "r103"]);
      const hues = await cards(root).evaluateAll((els) =>
        els.slice(0, 4).map((e) => (e as HTMLElement).style.getPropertyValue("--hue")),
      );
      // The strings are compared literally, so the notation counts as well as the colour. The
      // alpha 0.502 is 128/255 rounded to three digits.
      expect(hues).toEqual(["rgb(58, 43, 28)", "rgba(17, 34, 51, 0.502)", "rgb(0, 0, 0)", "rgb(0, 0, 0)"]);
      await settled(frame, host);
      await shot(page, `reservation_online_${dark ? "dark" : "light"}`);
      await expectNoAxeViolations(page, "reservation-page");
      // The other list is drawn after its tab is chosen, so it needs an accessibility run and a
      // picture of its own.
      await root.getByRole("tab", { name: "未上线 5" }).click();
      await pendingRows(root).first().waitFor();
      await settled(frame, host);
      await shot(page, `reservation_pending_${dark ? "dark" : "light"}`);
      await expectNoAxeViolations(page, "reservation-page");
      await page.close();
    }
  });

  it("reads a numeric followed status of 1 as followed", async () => {
    const { page, root } = await openPage("/reservation", {
      before: async (p) => chaseHost(p).setNumericFollowedStatus(true),
    });
    await cards(root).first().waitFor();
    const followed = await cards(root).evaluateAll((els) =>
      els.filter((e) => e.getAttribute("data-followed") === "true").map((e) => e.getAttribute("data-id")),
    );
    // The same two records as in the test above, so the numeric form of the status leads to the
    // same flags.
    expect(followed).toEqual(["r101", "r103"]);
    await page.close();
  });

  it.each([
    ["nullData", "当前网络异常，请检查网络连接后重试"],
    ["errors", "当前网络异常，请检查网络连接后重试"],
    ["numericId", "当前网络异常，请检查网络连接后重试"],
  ] as const)("shows the network view for a %s list, and its retry loads", async (mode, text) => {
    const { page, frame, host, root } = await openPage("/reservation", {
      dark: mode === "errors",
      before: async (p) => reservationHost(p).setListMode(mode),
    });
    // This wait has to come before the count below: count() does not wait, and 0 could otherwise
    // mean a page that has drawn nothing yet.
    await root.getByText(text).waitFor();
    await settled(frame, host);
    await expectNoAxeViolations(page, "reservation-page");
    expect(await root.getByRole("button", { name: "管理" }).count()).toBe(0);
    // The host is switched while the error view is up, so the retry is what brings the new answer.
    // An empty list is a successful load: the tabs appear with 0, and there is still no manage
    // button.
    await reservationHost(page).setListMode("emptyData");
    await root.getByRole("button", { name: "点击重试" }).click();
    await root.getByRole("tab", { name: "已上线 0" }).waitFor();
    expect(await root.getByRole("button", { name: "管理" }).count()).toBe(0);
    await settled(frame, host);
    await shot(page, `reservation_empty_${mode === "errors" ? "dark" : "light"}`);
    await expectNoAxeViolations(page, "reservation-page");
    await page.close();
  });
});

describe("reservation page: manage mode and back", () => {
  it("the host's back leaves manage mode and stays on the page; the next back leaves", async () => {
    const { page, frame, host, root } = await openPage("/reservation");
    await cards(root).first().waitFor();
    await root.getByRole("button", { name: "管理" }).click();
    await expect.poll(() => manageMode(root)).toBe("true");
    await settled(frame, host);
    await shot(page, "reservation_manage_light");
    await expectNoAxeViolations(page, "reservation-page");
    await host.back();
    // Once manage mode is off, the first back has been handled, so the stack read next shows what
    // that back did to the containers.
    await expect.poll(() => manageMode(root)).toBe("false");
    // A module container is listed by its page name and any other by its kind, so an unexpected
    // native page on top would show up in the comparison too.
    expect((await host.stack()).map((e) => (e.kind === "module" ? e.pageName : e.kind))).toEqual([
      "/",
      "/reservation",
    ]);
    await host.back();
    // One container is left, the "/" entry below the reservation page.
    await expect.poll(async () => (await host.stack()).length).toBe(1);
    await page.close();
  });

  it("the app bar's arrow takes the same road: it leaves the page outside manage mode", async () => {
    const { page, host, root } = await openPage("/reservation");
    await cards(root).first().waitFor();
    await root.getByRole("button", { name: "返回" }).click();
    await expect.poll(async () => (await host.stack()).length).toBe(1);
    await page.close();
  });
});

describe("reservation page: cancelling reservations", () => {
  it("removes the cancelled records and leaves manage mode at once when records remain", async () => {
    const { page, frame, host, root } = await openPage("/reservation");
    await cards(root).first().waitFor();
    await deleteTwo(frame, root);
    // Eight online records less the two cancelled make six. This wait also marks the moment at
    // which the checks below are made.
    await root.getByRole("tab", { name: "已上线 6" }).waitFor();
    expect(await cancelCalls(host)).toEqual(["r101,r103"]);
    // Read once and not polled: when the tab already shows 6, manage mode must be off as well. A
    // poll would also accept a page that leaves it later.
    expect(await manageMode(root)).toBe("false");
    expect(await root.locator("[data-manage]").getAttribute("data-animate")).toBe("false");
    const ids = await cards(root).evaluateAll((els) => els.map((e) => e.getAttribute("data-id")));
    // With r101 and r103 gone, the records that stood second and fourth move to the front in their
    // old order.
    expect(ids.slice(0, 2)).toEqual(["r102", "r104"]);
    await page.close();
  });

  it.each([
    ["the server refusing with data false", "dataFalse"],
    ["an errors record", "errors"],
    ["a failing send", "transport"],
    ["a reply that cannot be read", "unreadable"],
  ] as const)("keeps records, manage mode and the selection on %s, and says 删除失败", async (_, mode) => {
    const { page, frame, host, root } = await openPage("/reservation", {
      before: async (p) => {
        // Limiting the fault to the cancel path lets the lists load normally, so that there is
        // something to select. The first two branches also narrow the type of mode to the two
        // values passed to setCancelMode.
        if (mode === "transport") await hostHandle(p).setFault("transport", true, CANCEL);
        // an "errors" member that is no map: the reply's parser throws
        else if (mode === "unreadable")
          await hostHandle(p).registerEndpoint(CANCEL, { data: true, errors: "broken" });
        else await reservationHost(p).setCancelMode(mode);
      },
    });
    await cards(root).first().waitFor();
    await deleteTwo(frame, root);
    // The message tells that the failure has been handled. The single readings below depend on
    // this wait, since before it they could describe the page while the request was still running.
    await frame.getByText("删除失败").waitFor();
    // the loading overlay was dismissed before the message: at most it is still fading out
    expect(
      await frame.locator('[data-state="open"] [data-testid="zf-loading"][data-type="clearHub"]').count(),
    ).toBe(0);
    expect(await manageMode(root)).toBe("true");
    expect(await header(root).getByText("已选择2部").count()).toBe(1);
    await root.getByRole("tab", { name: "已上线 8" }).waitFor();
    // The header's count alone could hide a changed selection, so the selected ids are compared
    // too.
    const selected = await cards(root).evaluateAll((els) =>
      els.filter((e) => e.getAttribute("data-selected") === "true").map((e) => e.getAttribute("data-id")),
    );
    expect(selected).toEqual(["r101", "r103"]);
    await settled(frame, host);
    await shot(page, `reservation_cancel_failed_${mode}`);
    await page.close();
  });
});

describe("reservation page: tabs and follows", () => {
  it("a swipe over the cards changes the controller's tab without a click event; a tap sends one", async () => {
    const { page, host, root } = await openPage("/reservation", { touch: true });
    await cards(root).first().waitFor();
    // Only the height is taken from the card; the finger's x runs from 300 to 60. The 8 px of
    // vertical drift lets the swipe be slightly slanted and still count as horizontal.
    const { y } = await centreOf(cards(root).first());
    await touchDrag(page, { x: 300, y }, { x: 60, y: y + 8 });
    await expect
      .poll(() => root.getByRole("tab", { name: "未上线 5" }).getAttribute("aria-selected"))
      .toBe("true");
    // the controller follows: a long press on a pending row enters manage mode with it
    await pendingRows(root).nth(1).click({ delay: 700 });
    await header(root).getByText("已选择1部").waitFor();
    // in manage mode the pages do not follow the finger (a swipe would have moved them before the lift)
    const pager = root.getByTestId("tab-pager");
    // Measured after the swipe, when the pending rows are on screen and their coordinates can be
    // used for a touch.
    const row = await centreOf(pendingRows(root).nth(2));
    await touchDrag(page, { x: 60, y: row.y }, { x: 300, y: row.y + 8 });
    // The ratio is the position in pages: 0 is the online list and 1 the pending one. A pager 360
    // px wide scrolled to 360 gives 1, and one dragged halfway back would give 0.5.
    expect(await pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(1);
    await header(root).getByRole("button", { name: "取消" }).click();
    await expect.poll(() => manageMode(root)).toBe("false");
    const clicks = async () =>
      (await analyticsOf(host, "Overall_Element_Click")).map(
        (e) => (e.params as { btn_name: string }).btn_name,
      );
    // The swipe, both drags, the long press and the cancel button have happened by now, and none
    // of them may count as a tab click.
    expect(await clicks()).toEqual([]);
    await root.getByRole("tab", { name: "已上线 8" }).click();
    // The event carries the tab's bare name, without the count that its label shows.
    await expect.poll(clicks).toEqual(["已上线"]);
    await page.close();
  });

  it("follows from a card's toggle and hears the host's chase events", async () => {
    const { page, frame, host, root } = await openPage("/reservation");
    await cards(root).first().waitFor();
    const second = cards(root).nth(1);
    await second.getByRole("button", { name: /^追剧，/ }).click();
    await expect.poll(() => second.getAttribute("data-followed")).toBe("true");
    await frame.getByText("追剧成功", { exact: true }).waitFor();
    const added = (await host.calls(chaseMethods.name, "addChasePlaylets")).at(-1)?.args as {
      playletsJson: { id: string; playlet_id: string }[];
    };
    // A record has two ids: r102 names the reservation and 1301 the drama. The host's event below
    // speaks of 1301, so the page has to find card r102 by its drama id.
    expect(added.playletsJson.map((r) => [r.id, r.playlet_id])).toEqual([["r102", "1301"]]);
    // the host's unfollow elsewhere turns the toggle back, without a message
    await host.pushEvent(chaseEvents.name, { eventName: "deleteChasePlaylets", playletIds: ["1301"] });
    await expect.poll(() => second.getAttribute("data-followed")).toBe("false");
    await page.close();
  });
});

describe("reservation page: text size", () => {
  it("stays usable at text scale 2.0", async () => {
    const { page, frame, host, root } = await openPage("/reservation");
    await cards(root).first().waitFor();
    // The scale changes while the list is already drawn, so the page has to lay itself out again
    // and not just start large.
    await host.setMetrics({ textScale: 2 });
    await settled(frame, host);
    await shot(page, "reservation_online_text2");
    await root.getByRole("button", { name: "管理" }).click();
    await cardMain(root, 1).click();
    await settled(frame, host);
    await shot(page, "reservation_manage_text2");
    await expectNoAxeViolations(page, "reservation-page");
    await page.close();
  });
});
