import type { Locator } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openHost, scrollTo, settled, touchDrag } from "./support";
import { pageOf, requests } from "./user_content_support";

afterAll(async () => {
  await closeBrowser();
});

const MESSAGES = "/api/v1/community/playlet-app/message-list";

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
