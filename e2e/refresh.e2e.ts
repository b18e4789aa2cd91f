import type { Locator } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openHost, scrollTo, settled, shot, touchDrag } from "./support";
import { pageOf, requests } from "./user_content_support";

afterAll(async () => {
  await closeBrowser();
});

const MESSAGES = "/api/v1/community/playlet-app/message-list";
const INDEX = "/api/v1/playlet/index";

/** How far the list's end is below the viewport's lower edge, CSS px. */
const endDistance = (list: Locator) =>
  list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);

describe("the load-more footer of a paged list", () => {
  it("after a failed page, retries once each time a finger brings the list's end within reach again", async () => {
    const { page, frame, host } = await openHost({ route: "/user_message", touch: true });
    const root = pageOf(frame, "user-message-page");
    await root.getByTestId("user-message-row").first().waitFor();
    const list = root.getByTestId("user-message-list");
    const asked = async () => (await requests(host, MESSAGES)).length;
    await host.setFault("serverError", true, MESSAGES);
    await scrollTo(list, 1e6);
    // The failure text shows only while the footer settles; the footer keeps the result once at rest.
    const failedAtRest = root.locator('[data-refresh-footer="idle"][data-result="failure"]');
    await failedAtRest.waitFor({ state: "attached" });
    await settled(frame, host);
    expect(await asked()).toBe(2);

    /**
     * The finger takes the end out of reach, then slowly (no fling) brings it back to 50 px short of the very
     * end: within reach, but never a pull of the footer.
     */
    const awayAndBack = async () => {
      await touchDrag(page, { x: 180, y: 300 }, { x: 180, y: 600 }, 60);
      await settled(frame, host);
      const away = await endDistance(list);
      expect(away).toBeGreaterThan(200);
      await touchDrag(page, { x: 180, y: 650 }, { x: 180, y: 650 - (away - 50) }, 60);
    };

    await awayAndBack();
    await expect.poll(asked).toBe(3);
    await failedAtRest.waitFor({ state: "attached" });
    // staying at the end asks nothing more
    await settled(frame, host);
    expect(await asked()).toBe(3);

    await host.clearFaults();
    const height = () => list.evaluate((el) => el.scrollHeight);
    const before = await height();
    await awayAndBack();
    await expect.poll(height).toBeGreaterThan(before);
    expect(await asked()).toBe(4);
    await page.close();
  });
});

describe("the load-more footer of the square's grid", () => {
  it("holds a load near the end as room at the grid's end, where the finger finds 加载中..., and never moves the grid", async () => {
    const { page, frame, host } = await openHost({ route: "/square", touch: true });
    const grid = frame.locator('[data-testid="square-tab-0"] [data-testid="square-grid"]');
    await grid.locator('[data-testid="square-card"]').first().waitFor();
    await settled(frame);
    await host.setFault("slow", 2500, INDEX);
    // The grid's transform in every frame, until the room has come and gone again (the footer back at rest).
    const transforms = grid.evaluate(
      (el) =>
        new Promise<string[]>((resolve) => {
          const seen = new Set<string>();
          let roomSeen = false;
          const step = () => {
            seen.add(getComputedStyle(el).transform);
            const room = el.querySelector("[data-refresh-room]") !== null;
            if (roomSeen && !room) return resolve([...seen]);
            roomSeen ||= room;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    const room = grid.locator("[data-refresh-room]");
    const up = () => touchDrag(page, { x: 180, y: 650 }, { x: 180, y: 250 }, 20);
    for (let i = 0; i < 10 && (await room.count()) === 0; i++) await up();
    await room.waitFor({ state: "attached" });
    /** The footer text's box and the last card's lower edge, against the grid's box. */
    const place = () =>
      grid.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const text = el.querySelector("[data-refresh-room] span")?.getBoundingClientRect() ?? null;
        const cards = [...el.querySelectorAll('[data-testid="square-card"]')];
        const lastCard = Math.max(...cards.map((c) => c.getBoundingClientRect().bottom));
        return { top: box.top, bottom: box.bottom, text: text?.toJSON() as DOMRect | null, lastCard };
      });
    expect((await room.textContent())?.trim()).toBe("加载中...");
    // the finger scrolls on into the room: the text shows below the last card, inside the grid
    await touchDrag(page, { x: 180, y: 650 }, { x: 180, y: 350 }, 20);
    await settled(frame);
    const { bottom, text, lastCard } = await place();
    expect(text).not.toBeNull();
    expect(text!.top).toBeGreaterThanOrEqual(lastCard);
    expect(text!.bottom).toBeLessThanOrEqual(bottom);
    await shot(page, "square_load_more_room");
    expect(await transforms).toEqual(["none"]);
    await page.close();
  });
});
