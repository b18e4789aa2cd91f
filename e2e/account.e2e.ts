/*
 * Walks through changing, binding and cancelling an account's phone as a user would, against a
 * simulated host. Taps go to the module frame, while the host handle sets accounts, delays and
 * failures and afterwards tells which calls were made. Codes are read from the host's SMS messages
 * by receiver, so a code must be requested on the page before it can be filled in. Pages stack up,
 * and topPage picks the last one with a given test id. Call counts run from the opening of the
 * host, so tests compare them with a known total or an earlier reading.
 */
import { afterAll, describe, expect, it } from "vitest";
import { appMethods, networkMethods, settingsMethods, userMethods } from "../src/channel/host_contract";
import { consoleLines, expectAccessible, requestedUrls, smsCode, topPage } from "./account_support";
import { closeBrowser, openHost, settled, shot } from "./support";

afterAll(async () => {
  await closeBrowser();
});

/**
 * The first number is the one the simulated user starts with, the second the one it is changed to.
 * Both are also searched for in the logs, so they must be the full, unmasked digits.
 */
const PHONE = "13800138000";
const NEW_PHONE = "13900139000";
/**
 * Getting a code involves both requests. They are counted separately, because a refused tap must
 * cause neither.
 */
const IS_OPEN = "/api/v1/account/init/is-open-sm-code";
const SEND_CODE = "/api/v1/account/login/send-code";

/**
 * Counts the recorded network requests whose path matches exactly. The host parameter takes its
 * type from what openHost returns, so it follows changes there.
 */
async function requestCount(host: Awaited<ReturnType<typeof openHost>>["host"], path: string) {
  return (await host.calls(networkMethods.name, "request")).filter(
    (c) => (c.args as { path: string }).path === path,
  ).length;
}

describe("account security and the change of phone", () => {
  it("changes the phone end to end with the codes of the SMS inbox and shows the new number back on the page", async () => {
    const { page, host, frame } = await openHost({ route: "/account_security" });
    // The listeners only catch what is printed after they are attached, so this comes right after
    // opening. The array keeps filling while the test runs and is read at the end.
    const lines = consoleLines(page);
    const security = topPage(frame, "account-security-page");
    // The page masks the number with five stars, while the inbox and the update call use four. The
    // two forms do not contain each other, so the expected strings cannot be swapped.
    await expect
      .poll(() => security.getByRole("button", { name: /手机/ }).textContent())
      .toContain("138*****8000");
    await settled(frame, host);
    await shot(page, "account_security_light");
    await expectAccessible(frame, host);

    await security.getByRole("button", { name: /手机/ }).click();
    const first = topPage(frame, "change-phone-page");
    await expect.poll(() => first.getByTestId("current-phone").textContent()).toBe("138*****8000");
    await first.getByRole("button", { name: "获取验证码" }).click();
    // The button changes its name to a countdown once the code request has gone through, so this
    // wait marks its success.
    await first.getByRole("button", { name: /秒后重新获取/ }).waitFor();
    const oldCode = await smsCode(host, PHONE);
    // The panel's inbox shows the message with the receiver masked and the code hidden until asked for.
    const inbox = page.locator("#host-sms-inbox");
    await expect.poll(() => inbox.textContent()).toContain("138****8000");
    // This can be read once without polling, because the line before has already seen the message
    // arrive. On an empty inbox the check would prove nothing.
    expect(await inbox.textContent()).not.toContain(oldCode);
    await inbox.getByRole("button", { name: "显示验证码" }).first().click();
    await expect.poll(() => inbox.textContent()).toContain(oldCode);
    // the panel's inbox sits below the phone: back to the phone
    await page.evaluate(() => window.scrollTo(0, 0));
    await first.getByRole("textbox", { name: "验证码" }).fill(oldCode);
    await settled(frame, host);
    await shot(page, "change_phone_first_counting");
    await expectAccessible(frame, host);
    await first.getByRole("button", { name: "验证后绑定新手机号" }).click();

    const second = topPage(frame, "change-phone-second-page");
    // The hyphens test the field's clean-up: 13 characters go in and the 11 digits of the new
    // number must remain.
    await second.getByRole("textbox", { name: "新手机号" }).fill("139-0013-9000");
    await expect.poll(() => second.getByRole("textbox", { name: "新手机号" }).inputValue()).toBe(NEW_PHONE);
    await second.getByRole("button", { name: "获取验证码" }).click();
    // Messages are filtered by receiver, so the code sent earlier to the old number cannot be
    // picked up here.
    const newCode = await smsCode(host, NEW_PHONE);
    await second.getByRole("textbox", { name: "验证码" }).fill(newCode);
    await settled(frame, host);
    await expectAccessible(frame, host);
    await second.getByRole("button", { name: "确认更换" }).click();

    // Both change-of-phone pages close; the security page reads the user again as it is shown.
    await second.waitFor({ state: "detached" });
    await first.waitFor({ state: "detached" });
    await expect
      .poll(() => security.getByRole("button", { name: /手机/ }).textContent())
      .toContain("139*****9000");
    // The host's record is compared with the full number, since the masked text on the page would
    // not show a wrong digit in the middle.
    expect((await host.account()).phone).toBe(NEW_PHONE);
    // The update call must carry the masked number. The match allows further fields, so only the
    // listed ones are fixed.
    const update = (await host.calls(userMethods.name, "updateUserInfo"))[0];
    expect(update?.args).toMatchObject({ type: "0", bind_type: "0", apple_email: "", phone: "139****9000" });

    // Nothing the host logged, reported or printed holds a phone, a code, a token or an encrypted phone.
    const everything = JSON.stringify([await host.log(), await host.crashes(), lines]);
    // The codes differ from run to run, so the values actually read during this test are searched
    // for, along with both numbers.
    for (const secret of [PHONE, NEW_PHONE, oldCode, newCode]) expect(everything).not.toContain(secret);
    expect(everything).not.toMatch(/pe_[a-p]{4,}|smv_[a-z0-9]{4,}|sm-settled-0042/);
    // Guards the checks above against passing on an empty log: the method's name must be there
    // although its values must not.
    expect(everything).toContain("encryptOrDecryptPhone");
    await page.close();
  });

  it("asks the host for a login when logged out and reads the record again after it", async () => {
    const { page, host, frame } = await openHost({ route: "/account_security", loggedOut: true });
    const security = topPage(frame, "account-security-page");
    await expect
      .poll(() => security.getByRole("button", { name: /手机/ }).textContent())
      .toContain("立即绑定");
    await security.getByRole("button", { name: /手机/ }).click();
    // The tap on the phone row leads to a native page on top of the stack, not to a module page;
    // completing the login there is the host's part.
    await expect.poll(async () => (await host.stack()).at(-1)?.kind).toBe("native");
    await host.completeLogin(true);
    await expect
      .poll(() => security.getByRole("button", { name: /手机/ }).textContent())
      .toContain("138*****8000");
    // the user taps again to go on: nothing opened by itself
    expect(await frame.getByTestId("change-phone-page").count()).toBe(0);
    // Exactly one call: the return from the login must not ask for another.
    expect((await host.calls(appMethods.name, "ensureLogin")).length).toBe(1);
    await page.close();
  });

  it("opens the binding page for a user without a phone, and no second code request for a tap while one waits", async () => {
    const { page, host, frame } = await openHost({ route: "/account_security" });
    await host.chooseVariant("user", "noPhone");
    // The user variant was changed after the page had loaded. Covering and uncovering the page
    // makes it read the user again; without that it would go on showing the phone.
    await host.cover();
    await host.uncover();
    const security = topPage(frame, "account-security-page");
    await expect
      .poll(() => security.getByRole("button", { name: /手机/ }).textContent())
      .toContain("立即绑定");
    await security.getByRole("button", { name: /手机/ }).click();
    await topPage(frame, "bind-phone-page").waitFor();
    // The security page lies under the binding page, so the last back button is taken, which is
    // the one on top.
    await frame.getByRole("button", { name: "返回" }).last().click();
    await topPage(frame, "bind-phone-page").waitFor({ state: "detached" });

    // Passing null takes the variant back, so the user has a phone again for the second half of
    // the test.
    await host.chooseVariant("user", null);
    await host.chooseVariant("deviceVerify", "verified");
    await host.setAccountMode("isOpen", "open");
    // The delay of 800 ms keeps the first tap waiting for its token long enough for the extra taps
    // to land in that time. A method's fault is keyed by channel and method name, a request's by
    // its path.
    await host.setFault("slow", 800, `${userMethods.name}#smVerify`);
    await host.openRoute("/change_phone", { type: "changePhone" });
    const first = topPage(frame, "change-phone-page");
    await expect.poll(() => first.getByTestId("current-phone").textContent()).toBe("138*****8000");
    const label = first.getByRole("button", { name: "获取验证码" });
    await label.click();
    // Once the call is recorded the token is being awaited, which is the state the following taps
    // are meant to hit.
    await expect.poll(async () => (await host.calls(userMethods.name, "smVerify")).length).toBe(1);
    // the label is busy while the token is awaited; these taps must send nothing
    await label.click({ force: true });
    // Both extra taps are forced, which skips Playwright's checks that the element is ready for a
    // click; otherwise they might be held back until the label is free again.
    await label.click({ force: true });
    await first.getByRole("button", { name: /秒后重新获取/ }).waitFor();
    // Three taps must end in one request. The countdown above shows that the flow has finished, so
    // a late duplicate would have had its chance to appear.
    await expect.poll(() => requestCount(host, SEND_CODE)).toBe(1);
    expect(await requestCount(host, IS_OPEN)).toBe(1);
    await page.close();
  });

  it("shows a code request under way until the countdown or the failure toast; the second page asks nothing for a number that is not a phone", async () => {
    // Touch must be switched on for the tap calls below; Playwright refuses them in a context
    // without it.
    const { page, host, frame } = await openHost({ route: "/account_security", touch: true, textScale: 2 });
    // Holds the first request for 1500 ms, so that the busy state lasts long enough to be observed
    // and photographed.
    await host.setFault("slow", 1500, IS_OPEN);
    await host.openRoute("/change_phone", { type: "changePhone" });
    const first = topPage(frame, "change-phone-page");
    await expect.poll(() => first.getByTestId("current-phone").textContent()).toBe("138*****8000");
    const label = first.getByRole("button", { name: "获取验证码" });
    await label.tap();
    await expect.poll(() => label.getAttribute("aria-busy")).toBe("true");
    expect(await label.getAttribute("aria-disabled")).toBe("true");
    await first.getByTestId("code-label-progress").waitFor();
    await shot(page, "change_phone_code_requesting_scale2");
    // A second locator is needed because the button is found by name: during the countdown the
    // name is different and the first locator no longer matches.
    const counting = first.getByRole("button", { name: /秒后重新获取/ });
    await counting.waitFor();
    expect(await counting.getAttribute("aria-busy")).toBe("false");
    expect(await first.getByTestId("code-label-progress").count()).toBe(0);

    // a failing server: busy until the failure toast, then idle again
    await host.setAccountMode("isOpen", "serverError");
    // This opens another change-phone page above the first one. The delay set earlier is still in
    // force, so the busy state can be seen again before the server error arrives.
    await host.openRoute("/change_phone", { type: "deleteAccount" });
    const again = topPage(frame, "change-phone-page");
    await expect.poll(() => again.getByTestId("current-phone").textContent()).toBe("138*****8000");
    const idle = again.getByRole("button", { name: "获取验证码" });
    await idle.tap();
    await expect.poll(() => idle.getAttribute("aria-busy")).toBe("true");
    await frame.getByText("发送验证码失败").waitFor();
    await expect.poll(() => idle.getAttribute("aria-busy")).toBe("false");
    expect(await idle.getAttribute("aria-disabled")).toBe("false");

    // The route arguments stand in for the first page, so the second page can be tested without
    // going through a code.
    await host.openRoute("/change_phone_second", { phone: PHONE, code: "123456" });
    const second = topPage(frame, "change-phone-second-page");
    // Earlier steps have already made such requests, so the current count is the baseline and not
    // zero.
    const asked = await requestCount(host, IS_OPEN);
    // This number has ten digits, one short of the eleven that the toast asks for.
    await second.getByRole("textbox", { name: "新手机号" }).fill("1390013900");
    await second.getByRole("button", { name: "获取验证码" }).tap();
    await frame.getByText("请输入正确的11位手机号").waitFor();
    expect(await requestCount(host, IS_OPEN)).toBe(asked);
    expect(await second.getByRole("button", { name: "获取验证码" }).getAttribute("aria-busy")).toBe("false");
    await page.close();
  });
});

describe("account cancellation", () => {
  it("shows the decoded terms, verifies the phone, applies, and logs out once on the result page", async () => {
    const { page, host, frame } = await openHost({ route: "/account_security_detail" });
    await topPage(frame, "account-security-detail-page")
      .getByRole("button", { name: /注销账号/ })
      .click();
    const terms = topPage(frame, "account-cancellation-page");
    await terms.getByText("注销须知", { exact: true }).waitFor();
    // escapes that are not four hexadecimal digits stay as they were sent
    await terms.getByText(/\\u12 与 \\uZZZZ 保持原样/).waitFor();
    expect(await terms.locator("br").count()).toBe(6);
    await settled(frame, host);
    await shot(page, "account_cancellation_terms_light");
    await expectAccessible(frame, host);
    await host.setMetrics({ textScale: 2 });
    await settled(frame, host);
    await shot(page, "account_cancellation_terms_scale2");
    // The scale goes back to 1 so that the rest of the flow and its pictures use the normal
    // layout.
    await host.setMetrics({ textScale: 1 });
    await terms.getByRole("button", { name: "同意并申请注销账号" }).click();

    const first = topPage(frame, "change-phone-page");
    await first.getByText("申请注销账号").first().waitFor();
    await expect.poll(() => first.getByTestId("current-phone").textContent()).toBe("138*****8000");
    await first.getByRole("button", { name: "获取验证码" }).click();
    // The argument is evaluated first, so the field is filled only after the message has arrived.
    await first.getByRole("textbox", { name: "验证码" }).fill(await smsCode(host, PHONE));
    await first.getByRole("button", { name: "验证后申请注销账号" }).click();
    const dialog = frame.getByRole("dialog");
    await dialog.getByText("注销后账号内数据无法恢复，请再次确认是否注销？").waitFor();
    await shot(page, "account_cancellation_dialog");
    await dialog.getByRole("button", { name: "确定注销" }).click();

    const result = topPage(frame, "account-cancellation-result-page");
    await result.getByText("注销申请已提交").waitFor();
    await expect.poll(async () => (await host.calls(settingsMethods.name, "logout")).length).toBe(1);
    await settled(frame, host);
    await shot(page, "account_cancellation_result_light");
    await expectAccessible(frame, host);
    await result.getByRole("button", { name: "我知道了" }).click();
    await result.getByRole("button", { name: "返回" }).click();
    // The count is a total: the confirm button and the back button must each have caused one jump.
    await expect.poll(async () => (await host.calls(appMethods.name, "jumpToSquareTab")).length).toBe(2);
    // the dark-mode change and the redraws it caused did not log out again
    expect((await host.calls(settingsMethods.name, "logout")).length).toBe(1);
    expect(await result.isVisible()).toBe(true);
    await page.close();
  });

  it("opens the result page for a refused application too, without a button and without logging out", async () => {
    // a host map cannot carry the delete-account purpose: the page is reached through the terms, as a user does
    const { page, host, frame } = await openHost({ route: "/account_cancellation" });
    // The refusal is set before the application is sent; everything up to the dialog runs as in
    // the accepted case.
    await host.setAccountMode("apply", "refused");
    await topPage(frame, "account-cancellation-page")
      .getByRole("button", { name: "同意并申请注销账号" })
      .click();
    const first = topPage(frame, "change-phone-page");
    await expect.poll(() => first.getByTestId("current-phone").textContent()).toBe("138*****8000");
    await first.getByRole("button", { name: "获取验证码" }).click();
    await first.getByRole("textbox", { name: "验证码" }).fill(await smsCode(host, PHONE));
    await first.getByRole("button", { name: "验证后申请注销账号" }).click();
    await frame.getByRole("dialog").getByRole("button", { name: "确定注销" }).click();
    const result = topPage(frame, "account-cancellation-result-page");
    await result.getByText("账号暂时无法注销").waitFor();
    // The sentence awaited just before contains these same words, so without an exact match the
    // locator would find more than one element and Playwright would raise an error.
    await result.getByText("无法注销", { exact: true }).waitFor();
    expect(await result.getByRole("button", { name: "我知道了" }).count()).toBe(0);
    await settled(frame, host);
    await host.setDark(true);
    await settled(frame, host);
    await shot(page, "account_cancellation_refused_dark");
    // Read after the theme change, so a redraw of the refused result must not log out either.
    expect((await host.calls(settingsMethods.name, "logout")).length).toBe(0);
    await page.close();
  });

  it("renders hostile terms inert: no script runs, nothing is fetched or followed, the text stays", async () => {
    const { page, host, frame } = await openHost({ waitReady: true });
    // Listening starts before the terms are opened, so a request made while they are being drawn
    // is in the list too.
    const urls = requestedUrls(page);
    await host.setAccountMode("terms", "hostile");
    await host.openRoute("/account_cancellation", {});
    const terms = topPage(frame, "account-cancellation-page");
    // This is the last paragraph, so seeing it shows that the text survived to its end and was not
    // cut off at the first piece of markup.
    await terms.getByText("最后一段：以上内容均不应生效。").waitFor();
    await terms.getByText("注销须知（安全测试）").waitFor();
    // Taken before the three clicks and compared afterwards, so a link that navigated the frame
    // would be noticed.
    const frameUrl = frame.url();
    await terms.getByText("查看详情").click({ force: true });
    await terms.getByText("外部链接").click({ force: true });
    await terms.getByText("点击领取奖励").click({ force: true });
    const box = frame.getByTestId("cancellation-terms");
    expect(
      await box.evaluate(
        (el) =>
          el.querySelectorAll("script, style, iframe, img, svg, form, input, object, embed, a[href]").length,
      ),
    ).toBe(0);
    // Attributes may remain on FONT elements only. On any other element even a harmless one fails
    // the check, which also covers event handlers.
    expect(
      await box.evaluate((el) =>
        [...el.querySelectorAll("*")].some((n) => n.attributes.length > 0 && n.tagName !== "FONT"),
      ),
    ).toBe(false);
    // The frame and the page around it have separate window objects, so a script's mark is looked
    // for in both.
    expect(await frame.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect(frame.url()).toBe(frameUrl);
    expect(urls.filter((u) => u.includes("127.0.0.1:9/"))).toEqual([]);
    await settled(frame, host);
    await shot(page, "account_cancellation_hostile");
    await page.close();
  });
});
