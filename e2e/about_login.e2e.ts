/*
 * Drives the about, login and phone-binding pages in a browser against a test host, then checks
 * both what the page shows and what reached the host: recorded channel calls, clipboard, crashes
 * and page stack. Each test opens its own host page and closes it at the end, while the browser is
 * closed once after the last test. Host variants are chosen before the route is opened, so a page
 * meets the wanted answer on its first call. Results that arrive asynchronously are polled. Call
 * counts are totals since the host was opened, so an expected number includes the calls made while
 * the page loaded.
 */
import { afterAll, describe, expect, it } from "vitest";
import { appMethods, networkMethods, settingsMethods } from "../src/channel/host_contract";
import { expectAccessible, topPage } from "./account_support";
import { closeBrowser, type HostHandle, openHost, settled, shot } from "./support";

afterAll(async () => {
  await closeBrowser();
});

const SET = settingsMethods.name;
/**
 * Arguments of the recorded calls in the host's order, so `.at(-1)` is the latest call and an
 * empty array proves that the method was never called.
 */
const calls = async (host: HostHandle, channel: string, method: string) =>
  (await host.calls(channel, method)).map((c) => c.args);

/**
 * Opens the host without a route first, because the update variant must be in place before the
 * about page runs its check. On return exactly one checkUpdate has finished, and the tests count
 * later checks from that one.
 */
async function openAbout(update: string) {
  const opened = await openHost();
  await opened.host.chooseVariant("update", update);
  await opened.host.openRoute("/about_playlet", {});
  const about = topPage(opened.frame, "about-page");
  await about.getByRole("button", { name: "官方QQ群：827364519" }).waitFor();
  // the second stage has answered (or failed) once "checkUpdate" is no longer pending
  await expect
    .poll(async () => (await opened.host.calls(SET, "checkUpdate")).filter((c) => !c.pending).length)
    .toBe(1);
  return { ...opened, about };
}

describe("about page", () => {
  it.each([
    ["force", "force"],
    ["normal", "normal"],
  ])(
    "shows the badge for a %s update and opens the host's update screen with the record",
    async (variant, type) => {
      const { page, host, frame, about } = await openAbout(variant);
      const version = about.getByRole("button", { name: /版本信息：3\.8\.0/ });
      await version.getByText("更新").waitFor();
      // The screenshot names are fixed, so only one of the two variants takes them. Light mode is
      // restored before the tap.
      if (variant === "force") {
        await settled(frame, host);
        await shot(page, "about_force_light");
        await expectAccessible(frame, host);
        await host.setDark(true);
        await settled(frame, host);
        await shot(page, "about_force_dark");
        await host.setDark(false);
      }
      await version.click();
      await expect.poll(async () => (await calls(host, SET, "startUpdateActivity")).length).toBe(1);
      const [args] = await calls(host, SET, "startUpdateActivity");
      // The record crosses the channel as a JSON string in `data`, so it is parsed before
      // matching; fields other than these two may be present.
      expect(JSON.parse((args as { data: string }).data)).toMatchObject({
        update_type: type,
        version: "3.9.0",
      });
      // Still the single check from openAbout: the tap reuses the record already received instead
      // of asking again.
      expect((await host.calls(SET, "checkUpdate")).length).toBe(1);
      await page.close();
    },
  );

  it("takes the badge away when the record offers nothing, and shows its message on each tap", async () => {
    const { page, host, about } = await openAbout("badgeRemoved");
    const version = about.getByRole("button", { name: /版本信息/ });
    // Polled, since the badge may leave the DOM a little after the check has been answered.
    await expect.poll(() => version.getByText("更新").count()).toBe(0);
    await version.click();
    await about.page().frames()[1]?.getByText("当前已是最新版本").waitFor();
    expect((await host.calls(SET, "checkUpdate")).length).toBe(1);
    await page.close();
  });

  // The second column tells whether the badge is expected after the failed check: "failure" keeps
  // it, "emptyList" does not.
  it.each([
    ["failure", true],
    ["emptyList", false],
  ])(
    "keeps working when the update check fails (%s): the error is reported, the page stays usable",
    async (variant, badge) => {
      const { page, host, frame, about } = await openAbout(variant);
      await expect.poll(async () => (await host.crashes()).length).toBeGreaterThan(0);
      const version = about.getByRole("button", { name: /版本信息/ });
      expect(await version.getByText("更新").count()).toBe(badge ? 1 : 0);
      await version.click();
      // One check from openAbout plus one from the tap: without a usable record the tap asks
      // again, unlike the cases above where the count stays at 1.
      await expect.poll(async () => (await host.calls(SET, "checkUpdate")).length).toBe(2);
      await about.getByRole("button", { name: "官方QQ群：827364519" }).click();
      await frame.getByText("已复制到剪贴板").waitFor();
      expect(await host.clipboard()).toBe("827364519");
      expect(await calls(host, SET, "startUpdateActivity")).toEqual([]);
      await page.close();
    },
  );

  it("copies the installation lines on every third logo tap and opens the agreements as host pages", async () => {
    const { page, host, frame, about } = await openAbout("none");
    await host.setMetrics({ textScale: 2 });
    await settled(frame, host);
    await shot(page, "about_scale2");
    await host.setMetrics({ textScale: 1 });
    const logo = about.getByRole("button", { name: "Kelvora短剧" });
    for (let i = 0; i < 3; i++) await logo.click();
    // Seven `key:value` lines joined by a comma and a newline, with no comma after the last; the
    // comparison is exact, so order matters too.
    const lines =
      "installType:1,\nchannel:official,\nsource_uid:src-7781,\nuid:20240001,\ndeviceId:dev-3e8c1a77,\naccountId:acc-20240001,\nversion:3.8.0";
    await expect.poll(() => host.clipboard()).toBe(lines);
    await frame.getByText(/^已复制: installType:1,/).waitFor();
    for (let i = 0; i < 3; i++) await logo.click();
    // Six taps make two copies. The second copy writes the same text, so the clipboard could not
    // show it and the calls are counted instead.
    await expect.poll(async () => (await calls(host, appMethods.name, "copyText")).length).toBe(2);
    for (const [text, key] of [
      ["《用户协议》", "user_agreement"],
      ["《未成年文明公约》", "underage_convention"],
    ]) {
      await about.getByRole("button", { name: text }).click();
      await expect
        .poll(async () => (await host.stack()).at(-1))
        .toMatchObject({ kind: "native", screen: "web" });
      // The web screen lies on top of the about page and has to go before the next agreement is
      // tapped.
      await host.closeNative();
      expect((await calls(host, SET, "openWebPage")).at(-1)).toEqual({ type: key });
    }
    await page.close();
  });
});

describe("login page", () => {
  it("asks for the agreement on the one-key button, where 确定 only ticks; the carrier link opens its page", async () => {
    const { page, host, frame } = await openHost({ route: "/login" });
    const login = topPage(frame, "login-page");
    const oneKey = login.getByRole("button", { name: "本机号码一键登录" });
    await oneKey.waitFor();
    await settled(frame, host);
    await shot(page, "login_one_key_light");
    await expectAccessible(frame, host);
    await oneKey.click();
    const dialog = frame.getByRole("dialog");
    await dialog.getByText("登录前请先阅读并同意 《中国移动认证服务条款》《用户协议》《隐私政策》").waitFor();
    await dialog.getByRole("button", { name: "确定" }).click();
    await dialog.waitFor({ state: "detached" });
    // Confirming the dialog has only ticked the box; the login button must be tapped again, and
    // that second tap opens no dialog.
    expect(await login.getByRole("checkbox", { name: "同意" }).isChecked()).toBe(true);
    await oneKey.click();
    await login.getByRole("button", { name: /中国移动认证服务条款/ }).click();
    await expect
      .poll(async () => (await host.stack()).at(-1))
      .toMatchObject({
        kind: "native",
        name: "中国移动认证服务条款",
      });
    await host.closeNative();
    // the page is a shell: nothing went to the server
    expect(await host.calls(networkMethods.name, "request")).toEqual([]);
    expect(await frame.getByRole("dialog").count()).toBe(0);
    await page.close();
  });

  it("switches to the phone form for good and groups the number as it is typed, pasted and edited", async () => {
    const { page, host, frame } = await openHost({ route: "/login" });
    const login = topPage(frame, "login-page");
    await login.getByRole("button", { name: "手机验证码登录" }).click();
    const field = login.getByRole("textbox", { name: "手机号" });
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    const code = login.getByRole("button", { name: "获取验证码" });
    // Typed key by key, so the grouping runs on each digit. Ten digits give 3-4-3 and leave the
    // code button disabled; the eleventh completes 3-4-4 and enables it.
    await field.pressSequentially("1380013800");
    expect(await field.inputValue()).toBe("138 0013 800");
    expect(await code.getAttribute("aria-disabled")).toBe("true");
    await field.press("0");
    expect(await field.inputValue()).toBe("138 0013 8000");
    await expect.poll(() => code.getAttribute("aria-disabled")).toBe("false");
    await settled(frame, host);
    await shot(page, "login_phone_form_light");
    await expectAccessible(frame, host);

    // Non-digits are dropped and the first eleven digits kept. The country code is not stripped:
    // 8613800138000 is cut to 86138001380 and shown as "861 3800 1380".
    await field.fill("+86 138-0013-8000");
    expect(await field.inputValue()).toBe("861 3800 1380");
    await field.fill("");
    await field.pressSequentially("1234");
    expect(await field.inputValue()).toBe("123 4");
    // Offset 4 lies just after the space in "123 4", so Backspace removes only the separator. The
    // digits are still 1234, the space comes back, and the caret ends at 5, behind the last digit.
    await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(4, 4));
    await field.press("Backspace");
    expect(await field.inputValue()).toBe("123 4");
    expect(await field.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(5);
    await expect.poll(() => code.getAttribute("aria-disabled")).toBe("true");
    expect(await login.getByRole("button", { name: "手机验证码登录" }).count()).toBe(0);
    await host.setDark(true);
    await host.setMetrics({ textScale: 2 });
    await settled(frame, host);
    await shot(page, "login_phone_form_dark_scale2");
    expect(await host.calls(networkMethods.name, "request")).toEqual([]);
    await page.close();
  });
});

describe("phone-binding page", () => {
  it("stays empty, without a bar, unless the host offers one-key binding", async () => {
    const { page, host, frame } = await openHost();
    await host.chooseVariant("oneKey", "unavailable");
    await host.openRoute("/bind_phone", {});
    // An element without content has no box and never counts as visible in Playwright, so the wait
    // is for attachment only.
    await frame.getByTestId("bind-phone-empty").waitFor({ state: "attached" });
    expect(await frame.getByTestId("bind-phone-empty").innerHTML()).toBe("");
    expect(await frame.getByRole("banner").count()).toBe(0);
    await page.close();
  });

  it("shakes the reminder for 1 s and hides it at 3 s; 一键绑定 with the tick says it is not built and stays", async () => {
    const { page, host, frame } = await openHost({ route: "/bind_phone" });
    const bind = topPage(frame, "bind-phone-page");
    await bind.getByText("138****8000").waitFor();
    await settled(frame, host);
    await shot(page, "bind_phone_light");
    await expectAccessible(frame, host);
    await bind.getByRole("button", { name: "一键绑定" }).click();
    const dialog = frame.getByRole("dialog");
    await dialog.getByText("一键绑定前请先阅读并同意").waitFor();
    await shot(page, "bind_phone_dialog");
    // Declining, not confirming, is what brings up the reminder bubble.
    await dialog.getByRole("button", { name: "不同意" }).click();
    const bubble = bind.getByTestId("bind-reminder");
    await bubble.waitFor();
    const states = () => bubble.evaluate((el) => el.getAnimations().map((a) => a.playState));
    expect(await states()).toEqual(["running"]);
    await shot(page, "bind_phone_reminder");
    // A paused animation stays in getAnimations(), so the end of the shake reads as ["paused"]
    // while the bubble is still shown; its removal is awaited separately.
    await expect.poll(states, { timeout: 5000 }).toEqual(["paused"]);
    await bubble.waitFor({ state: "detached", timeout: 5000 });
    await host.setDark(true);
    await host.setMetrics({ textScale: 2 });
    await settled(frame, host);
    await shot(page, "bind_phone_dark_scale2");

    await bind.getByRole("checkbox", { name: "同意" }).check();
    await bind.getByRole("button", { name: "一键绑定" }).click();
    await frame.getByTestId("centered-toast").getByText("一键绑定功能待实现").waitFor();
    expect(await frame.getByRole("dialog").count()).toBe(0);
    // The binding page is still on top of the host's stack, so the tap neither closed it nor
    // opened another.
    expect((await host.stack()).at(-1)).toMatchObject({ kind: "module", pageName: "/bind_phone" });
    await bind.getByRole("button", { name: /绑定其他手机号/ }).click();
    await frame.getByText("绑定其他手机号功能待实现").waitFor();
    await page.close();
  });
});
