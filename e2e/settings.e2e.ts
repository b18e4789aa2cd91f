/*
 * Drives the general, playback and privacy settings pages in a browser and checks them against a
 * host whose answers the tests choose. Each test opens its own host, picks variants for the
 * answers it needs, opens a route and works the page through roles and visible names. Results are
 * read from two sides: what the page shows, and what the host recorded as calls, stack entries and
 * log. A variant must be chosen before the page asks for that answer, so it comes ahead of the
 * openRoute or uncover that triggers the question.
 */
import type { Frame } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { analyticsMethods, redDotMethods, settingsMethods } from "../src/channel/host_contract";
import { expectAccessible, topPage } from "./account_support";
import { closeBrowser, type HostHandle, openHost, settled, shot } from "./support";

afterAll(async () => {
  await closeBrowser();
});

const SET = settingsMethods.name;

/**
 * Keeps only the arguments, one entry per call, so a single toEqual checks both the content and
 * the number of calls. The record is never reset within a test, so later checks compare against
 * running totals. SET is the default channel; the red dot calls live on another one and must name
 * it.
 */
const calls = async (host: HostHandle, method: string, channel: string = SET) =>
  (await host.calls(channel, method)).map((c) => c.args);

/** Opens a host web page from a row and closes it again; the module's frame stays where it was. */
async function opensWebPage(frame: Frame, host: HostHandle, row: string, title: string) {
  const frameUrl = frame.url();
  await topPage(frame, "user-settings-page").getByRole("button", { name: row }).click();
  // The host's stack changes some time after the tap, so its top entry is polled. Comparing the
  // frame's address before this point could pass simply because nothing had happened yet.
  await expect
    .poll(async () => (await host.stack()).at(-1))
    .toMatchObject({ kind: "native", screen: "web", name: title });
  expect(frame.url()).toBe(frameUrl);
  await host.closeNative();
  // Waits until the module is on top again; without this the next row would be tapped while the
  // web page may still cover it.
  await expect.poll(async () => (await host.stack()).at(-1)?.kind).toBe("module");
}

describe("general settings", () => {
  it("opens every row's target, with the red dot removed once and the push status asked on each show", async () => {
    const { page, frame, host } = await openHost({ route: "/user_settings" });
    // The first opening came before these variants were set, so the route is opened again for a
    // page that sees them, and topPage then picks the newer one.
    await host.chooseVariant("redDot", "emptyValue");
    await host.chooseVariant("push", "granted");
    await host.openRoute("/user_settings", {});
    const settings = topPage(frame, "user-settings-page");
    await settings.getByRole("button", { name: /推送通知.*已开启/ }).waitFor();
    await settings.getByRole("img", { name: "新" }).waitFor();
    await settled(frame, host);
    await shot(page, "user_settings_light");
    await expectAccessible(frame, host);
    // The doubled text size is only for the screenshot and goes back to 1 before the rows are
    // tapped.
    await host.setMetrics({ textScale: 2 });
    await settled(frame, host);
    await shot(page, "user_settings_scale2");
    await host.setMetrics({ textScale: 1 });

    await settings.getByRole("button", { name: /播放设置/ }).click();
    await topPage(frame, "play-settings-page").waitFor();
    expect(await calls(host, "removeRedDot", redDotMethods.name)).toEqual([{ type: "playSetting" }]);
    await frame.getByRole("button", { name: "返回" }).last().click();
    await topPage(frame, "play-settings-page").waitFor({ state: "detached" });
    // The dot must stay gone after coming back, and the second visit below must not report it
    // again: the total is still 1 after two taps.
    expect(await settings.getByRole("img", { name: "新" }).count()).toBe(0);
    await settings.getByRole("button", { name: /播放设置/ }).click();
    await topPage(frame, "play-settings-page").waitFor();
    await frame.getByRole("button", { name: "返回" }).last().click();
    await topPage(frame, "play-settings-page").waitFor({ state: "detached" });
    expect(await calls(host, "removeRedDot", redDotMethods.name)).toHaveLength(1);

    // With push granted, this row only explains where to turn notifications off, in a dialog with
    // one button. With push denied, further down, the same row opens a host web screen instead.
    await settings.getByRole("button", { name: /推送通知/ }).click();
    const dialog = frame.getByRole("dialog");
    await dialog.getByText("关闭通知,请前往手机系统设置-【通知中心】-【Kelvora短剧】").waitFor();
    expect(await dialog.getByRole("button").allTextContents()).toEqual(["我知道了"]);
    await dialog.getByRole("button", { name: "我知道了" }).click();
    await dialog.waitFor({ state: "detached" });

    // the user turns notifications off in the system settings; the row reads the status again on return
    const asked = (await calls(host, "hasPushPermission")).length;
    // Changing the variant alone does not update the row; covering and uncovering the page makes
    // it ask again. Earlier shows have already asked, so the check is against the count taken
    // beforehand: exactly one more, not an absolute number.
    await host.chooseVariant("push", "denied");
    await host.cover();
    await host.uncover();
    await settings.getByRole("button", { name: /推送通知.*未开启/ }).waitFor();
    expect((await calls(host, "hasPushPermission")).length).toBe(asked + 1);
    await settings.getByRole("button", { name: /推送通知/ }).click();
    await expect
      .poll(async () => (await host.stack()).at(-1))
      .toMatchObject({ kind: "native", screen: "web" });
    await host.closeNative();

    await settings.getByRole("button", { name: "隐私设置" }).click();
    await topPage(frame, "privacy-settings-page").waitFor();
    await frame.getByRole("button", { name: "返回" }).last().click();
    await topPage(frame, "privacy-settings-page").waitFor({ state: "detached" });

    await opensWebPage(frame, host, "系统权限清单", "系统权限清单");
    await opensWebPage(frame, host, "个人信息收集清单", "个人信息收集清单");
    await opensWebPage(frame, host, "第三方信息共享清单", "第三方信息共享清单");
    // Three entries in tap order. The web screen opened from the push row is absent, so it does
    // not go through this call.
    expect(await calls(host, "openWebPage")).toEqual([
      { type: "sys_permission_list" },
      { type: "personal_info_list" },
      { type: "third_sdk_list" },
    ]);
    await page.close();
  });

  it("shows the ring while scanning, takes no tap then, and clears with the size it shows", async () => {
    const { page, frame, host } = await openHost();
    await host.chooseVariant("cache", "slowScan");
    await host.openRoute("/user_settings", {});
    const settings = topPage(frame, "user-settings-page");
    const row = settings.getByRole("button", { name: /清理缓存/ });
    await row.getByRole("progressbar", { name: "扫描中" }).waitFor();
    await shot(page, "user_settings_scanning");
    // A forced click skips Playwright's wait for the element to be ready. A plain click could wait
    // until the scan ended and then open the dialog, which would defeat the check.
    await row.click({ force: true });
    expect(await frame.getByRole("dialog").count()).toBe(0);
    await expect.poll(() => row.textContent(), { timeout: 15_000 }).toContain("118.2MB");
    await row.click();
    const dialog = frame.getByRole("dialog");
    await dialog.getByText("是否确认清理缓存？").waitFor();
    await dialog.getByRole("button", { name: "取消" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await calls(host, "clearLocaleCache")).toEqual([]);
    await row.click();
    await frame.getByRole("dialog").getByRole("button", { name: "确定" }).click();
    await row.getByRole("progressbar", { name: "清理中" }).waitFor();
    await expect.poll(() => row.textContent()).toContain("0B");
    // The host receives the size as the text the row displayed, and the cancelled dialog before it
    // added no call.
    expect(await calls(host, "clearLocaleCache")).toEqual([{ currentSize: "118.2MB" }]);
    await page.close();
  });

  it("syncs at the logout tap whatever the choice, and closes after the host's logout answer", async () => {
    const { page, frame, host } = await openHost({ route: "/user_settings" });
    const settings = topPage(frame, "user-settings-page");
    await settings.getByRole("button", { name: "退出登录" }).click();
    const dialog = frame.getByRole("dialog");
    await dialog.getByText("是否确定退出?").waitFor();
    // Checked while the dialog is still open, so the sync belongs to the row tap and not to either
    // answer. Two taps therefore give two syncs in the end, but only the confirmed one gives a
    // logout.
    await expect.poll(async () => (await calls(host, "syncShelfAndRecord")).length).toBe(1);
    await dialog.getByRole("button", { name: "取消" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await calls(host, "logout")).toEqual([]);
    await settings.getByRole("button", { name: "退出登录" }).click();
    await frame.getByRole("dialog").getByRole("button", { name: "退出" }).click();
    // its only page closed: the container goes and the host shows what lies below
    await expect.poll(async () => (await host.stack()).length).toBe(0);
    expect(await calls(host, "syncShelfAndRecord")).toHaveLength(2);
    expect(await calls(host, "logout")).toHaveLength(1);
    await page.close();
  });

  it("uploads the log once after five quick title taps, and has no logout row when logged out", async () => {
    const { page, frame, host } = await openHost({ route: "/user_settings", loggedOut: true });
    const settings = topPage(frame, "user-settings-page");
    // Waiting for the cache size proves the page is drawn; otherwise a count of zero logout rows
    // could just mean nothing had rendered.
    await settings.getByRole("button", { name: /清理缓存.*23\.6MB/ }).waitFor();
    expect(await settings.getByRole("button", { name: "退出登录" }).count()).toBe(0);
    const title = settings.getByRole("button", { name: "更多设置" });
    // Four taps stay one below the threshold. No waits are put between them, as the taps have to
    // be quick to count together.
    for (let i = 0; i < 4; i++) await title.click();
    expect(await calls(host, "uploadLog")).toEqual([]);
    await title.click();
    await expect.poll(async () => (await calls(host, "uploadLog")).length).toBe(1);
    await title.click();
    // the sixth tap's host call would have come before this later one
    await settings.getByRole("button", { name: "系统权限清单" }).click();
    await expect.poll(async () => (await calls(host, "openWebPage")).length).toBe(1);
    expect(await calls(host, "uploadLog")).toHaveLength(1);
    await page.close();
  });
});

describe("playback and privacy settings", () => {
  it("shows the mute switch on until the host answers, sends the show event once and each click after the write", async () => {
    const { page, frame, host } = await openHost();
    await host.chooseVariant("mute", "slow");
    await host.openRoute("/play_settings", {});
    const play = topPage(frame, "play-settings-page");
    const toggle = play.getByRole("switch", { name: "开启App时默认静音" });
    // Read once, without polling, to catch the default before the slow answer turns it to false.
    expect(await toggle.getAttribute("aria-checked")).toBe("true");
    await expect.poll(() => toggle.getAttribute("aria-checked"), { timeout: 15_000 }).toBe("false");
    await settled(frame, host);
    await shot(page, "play_settings_light");
    await expectAccessible(frame, host);
    await host.setDark(true);
    await settled(frame, host);
    await shot(page, "play_settings_dark");
    await host.setDark(false);
    await toggle.click();
    await toggle.click();
    // One show event plus two click events. Since each click event follows its write, both writes
    // are in the log once the third event arrives.
    await expect.poll(async () => (await host.analytics()).length).toBe(3);
    // The log holds calls from different channels in one sequence, which separate per-channel
    // lists could not show. The type is tested again in the map because the filter does not narrow
    // it for TypeScript; the null branch is not reached.
    const order = (await host.log())
      .filter((e) => e.type === "call" && ["setMuteSwitchState", "fusion_statistic_v3"].includes(e.method))
      .map((e) =>
        e.type === "call" && e.method === "setMuteSwitchState"
          ? `write ${JSON.stringify(e.args)}`
          : `event ${JSON.stringify(e.type === "call" ? e.args : null)}`,
      );
    // The switch starts off, so the first tap writes true and reports the name ending in 开, and
    // the second writes false and reports 关.
    expect(order).toEqual([
      'event {"eventId":"playsetting_playsetting_button_show","params":{}}',
      'write {"open":true}',
      'event {"eventId":"playsetting_playsetting_button_click","params":{"btn_name":"开启App时默认静音-开"}}',
      'write {"open":false}',
      'event {"eventId":"playsetting_playsetting_button_click","params":{"btn_name":"开启App时默认静音-关"}}',
    ]);
    expect((await host.calls(analyticsMethods.name)).length).toBe(3);
    await page.close();
  });

  it("loads the recommendation switch once per process, changes it at once, and opens the ad settings", async () => {
    const { page, frame, host } = await openHost();
    await host.chooseVariant("recommend", "off");
    await host.openRoute("/privacy_settings", {});
    const privacy = topPage(frame, "privacy-settings-page");
    const toggle = privacy.getByRole("switch", { name: "个性化推荐" });
    await expect.poll(() => toggle.getAttribute("aria-checked")).toBe("false");
    await settled(frame, host);
    await shot(page, "privacy_settings_light");
    await expectAccessible(frame, host);
    await toggle.click();
    // Read straight after the tap with no polling, so the switch has to change without waiting on
    // the host.
    expect(await toggle.getAttribute("aria-checked")).toBe("true");
    await privacy.getByRole("button", { name: /广告设置/ }).click();
    await expect.poll(async () => (await host.stack()).at(-1)?.kind).toBe("native");
    await host.closeNative();
    await frame.getByRole("button", { name: "返回" }).last().click();
    // One entry remains, the one openHost started with, so the privacy page is really gone before
    // it is opened anew.
    await expect.poll(async () => (await host.stack()).length).toBe(1);

    await host.openRoute("/privacy_settings", {});
    const again = topPage(frame, "privacy-settings-page");
    // The host variant is still "off", yet the new page shows true at once: the value comes from
    // the state kept after the tap, and the single load call below confirms that the host was not
    // asked again.
    expect(await again.getByRole("switch", { name: "个性化推荐" }).getAttribute("aria-checked")).toBe("true");
    expect(await calls(host, "getPersonalizedRecommendState")).toHaveLength(1);
    expect(await calls(host, "personalizedRecommendSetting")).toEqual([{ open: true }]);
    expect(await calls(host, "doPrivacySetting")).toEqual([{ type: "ad_setting" }]);
    await page.close();
  });
});
