/*
 * Checks how overlays share the screen and the keyboard with the page below: a toast must not
 * cover a dialog, and a dialog or sheet must hold the focus while open and return it on closing.
 * The page is driven by real key presses and taps, and the result is read from the frame's active
 * element, its inert ancestors and the boxes on screen. Focus is polled after an overlay opens or
 * closes, since it may move a moment later than the content appears or goes.
 */
import type { Frame, Locator } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { topPage } from "./account_support";
import { closeBrowser, openHost, settled, shot } from "./support";

afterAll(async () => {
  await closeBrowser();
});

/** The text of what has the keyboard's focus in the module, and whether it lies inside an overlay entry. */
const focused = (frame: Frame) =>
  frame.evaluate(() => {
    const el = document.activeElement;
    // An aria-label wins over the text, so icon-only controls can be told apart as well.
    return {
      text: (el?.getAttribute("aria-label") || el?.textContent || "").trim(),
      inOverlay: el?.closest("[data-overlay-kind]") !== null,
    };
  });

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);
/**
 * Looks at the element and its ancestors, because inert on a container switches off everything
 * inside it.
 */
const isInert = (target: Locator) => target.evaluate((el) => el.closest("[inert]") !== null);

describe("a toast beside a dialog", () => {
  it("the reservation's toast stands clear of the push-reminder dialog that follows it", async () => {
    const { page, frame, host } = await openHost({ touch: true });
    await host.openRoute("/search_page", {});
    const root = frame.locator('[data-testid="search-page"]').last();
    const field = root.getByRole("textbox");
    await field.fill("预约");
    await field.press("Enter");
    const button = root
      .locator('[data-testid="search-reserve-card"]')
      .first()
      .getByTestId("search-reserve-button");
    await button.tap();
    const dialog = frame.getByRole("dialog").filter({ hasText: "开启推送提醒" });
    await dialog.waitFor();
    // The toast lasts 2 s and the dialog comes as soon as the host has answered, so both are shown now.
    const boxes = await frame.evaluate(() => {
      const rect = (el: Element | null) => {
        if (!el) return null;
        const r = el.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
      };
      return {
        toast: rect(
          [...document.querySelectorAll('[data-testid="zf-toast"]')].find(
            (t) => t.textContent === "预约成功，上线后会通知你",
          ) ?? null,
        ),
        dialog: rect(document.querySelector('[data-testid="simple-dialog"]')),
      };
    });
    // Checked before the cast below, which satisfies the type checker but tests nothing at run
    // time.
    expect(boxes.toast, "the toast is still shown").not.toBeNull();
    const { toast, dialog: box } = boxes as {
      toast: NonNullable<typeof boxes.toast>;
      dialog: NonNullable<typeof boxes.dialog>;
    };
    // They must be apart vertically, whichever is on top: a toast ending at 200 clears a dialog
    // starting at 200 or lower. The message prints both boxes.
    expect(toast.bottom <= box.top || toast.top >= box.bottom, JSON.stringify(boxes)).toBe(true);
    expect(toast.top).toBeGreaterThanOrEqual(0);
    await settled(frame, host);
    await shot(page, "overlays_toast_above_dialog");
    await page.close();
  });
});

describe("keyboard in dialogs and sheets", () => {
  it("a dialog takes the focus, keeps Tab inside while the page is inert, and gives the focus back", async () => {
    const { page, frame } = await openHost({ route: "/user_settings" });
    const settings = topPage(frame, "user-settings-page");
    const logout = settings.getByRole("button", { name: "退出登录" });
    // Opened by keyboard from a focused button, so there is a definite place for the focus to
    // return to.
    await logout.focus();
    await page.keyboard.press("Enter");
    const dialog = frame.getByRole("dialog");
    await dialog.getByText("是否确定退出?").waitFor();
    await expect.poll(async () => (await focused(frame)).text).toBe("取消");
    expect(await isInert(logout)).toBe(true);
    const seen: string[] = [];
    // Four presses go twice round the two buttons, which shows that Tab wraps at the end instead
    // of leaving the dialog.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press("Tab");
      seen.push((await focused(frame)).text);
    }
    expect(seen).toEqual(["退出", "取消", "退出", "取消"]);
    // The loop ended on 取消, so one step back wraps to 退出 and a second returns to 取消. Enter then
    // cancels, and the page with its logout button is still there to take the focus.
    await page.keyboard.press("Shift+Tab");
    expect((await focused(frame)).text).toBe("退出");
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Enter");
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => isFocused(logout)).toBe(true);
    expect(await isInert(logout)).toBe(false);
    await page.close();
  });

  it("a sheet keeps Tab among its own controls and gives the focus back to its opener on close", async () => {
    const { page, frame } = await openHost({ route: "/viewing_preferences", args: { source: "" } });
    const add = frame.getByRole("button", { name: "喜欢的标签：点击添加", exact: true });
    await add.focus();
    await page.keyboard.press("Enter");
    const sheet = frame.getByTestId("preference-tags-dialog");
    await sheet.getByRole("tab", { name: "题材" }).waitFor();
    await expect.poll(async () => (await focused(frame)).inOverlay).toBe(true);
    expect(await isInert(add)).toBe(true);
    // Checked after each press, so a single step outside is caught even if the next one comes back
    // in; the message says which press it was.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press("Tab");
      expect((await focused(frame)).inOverlay, `Tab ${i + 1}`).toBe(true);
    }
    // Focus is put on the close button directly, as the loop may have ended on any control. On
    // closing it must go to the opener, not stay with the removed button.
    await sheet.getByRole("button", { name: "收起" }).focus();
    await page.keyboard.press("Enter");
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => isFocused(add)).toBe(true);
    await page.close();
  });
});
