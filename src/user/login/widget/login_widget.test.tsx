/*
 * Renders the login page against a fake host and checks what the user sees and which host calls
 * the page makes. The widget cases pick one of the host's one-key offers through open(), which
 * installs the variant before it renders, because the page asks for the offer by itself without a
 * user action. They then tap and type by accessible role and read the outcome from the DOM or from
 * the host's call log.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ONE_KEY_VARIANTS } from "../../../../host/fake_server/account/one_key_offer";
import { type FakeHost, installFakeHost } from "../../../../test/fake_transport";
import { installVariant } from "../../../../test/host_variants";
import { appMethods, settingsMethods } from "../../../channel/host_contract";
import { OverlayRoot, OverlayService } from "../../../widget/overlay/overlay_service";
import LoginWidget, { buildProtocolText } from "./login_widget";

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost();
  host.answer(appMethods.name, "loadImage", null).answer(settingsMethods.name, "openWebPage", null);
});
afterEach(() => {
  // The overlay service is shared by the cases, so a dialog left open would show up in the next
  // one; act lets React apply the removal.
  act(() => OverlayService.reset());
});

function open(variant: keyof typeof ONE_KEY_VARIANTS) {
  installVariant(host, ONE_KEY_VARIANTS[variant]);
  render(
    <OverlayRoot>
      <LoginWidget />
    </OverlayRoot>,
  );
}

/**
 * Sets the whole value in one event, so the same helper stands for typing, pasting and deleting.
 */
const type = (field: HTMLElement, value: string) => fireEvent.input(field, { target: { value } });

describe("LoginWidget", () => {
  it.each([
    ["《中国移动认证服务条款》", "中国移动认证服务条款"],
    ["约", "约"],
    ["", ""],
  ])("shows the carrier title %j as %j between its brackets", (title, shown) => {
    expect(buildProtocolText(title)).toBe(shown);
  });

  it("asks for the agreement on the one-key button; 确定 only ticks, the next tap does nothing visible", async () => {
    open("offered");
    fireEvent.click(await screen.findByRole("button", { name: "本机号码一键登录" }));
    expect(screen.getByTestId("simple-dialog")).toHaveTextContent(
      "登录前请先阅读并同意 《中国移动认证服务条款》《用户协议》《隐私政策》",
    );
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(screen.getByRole("checkbox", { name: "同意" })).toBeChecked();
    await waitFor(() => expect(screen.queryByTestId("simple-dialog")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "本机号码一键登录" }));
    // With the box ticked the button takes its other branch and sends the login event, so the
    // dialog does not come back.
    expect(screen.queryByTestId("simple-dialog")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "《中国移动认证服务条款》" }));
    expect(host.callsOf(settingsMethods.name, "openWebPage").map((c) => c.args)).toEqual([
      { type: "http://127.0.0.1/fake/cmcc-agreement" },
    ]);
  });

  it("groups the phone as typed and pasted, and enables the code button at the 11th digit only", async () => {
    open("failure");
    const field = await screen.findByRole("textbox", { name: "手机号" });
    const button = screen.getByRole("button", { name: "获取验证码" });
    type(field, "1380013800");
    expect(field).toHaveValue("138 0013 800");
    expect(button).toHaveAttribute("aria-disabled", "true");
    type(field, "138 0013 8000");
    expect(button).toHaveAttribute("aria-disabled", "false");
    // Without "+", dashes and blanks this is 8613800138000; the first 11 digits, 86138001380, are
    // kept and grouped.
    type(field, "+86 138-0013-8000");
    expect(field).toHaveValue("861 3800 1380");
    // "1234" is shown as "123 4", and entering the grouped text again must leave it so. Four
    // digits also turn the button off again.
    type(field, "1234");
    type(field, "123 4");
    expect(field).toHaveValue("123 4");
    expect(button).toHaveAttribute("aria-disabled", "true");
  });

  it("switches to the phone form for good, keeping the agreement, and sends no request", async () => {
    open("offered");
    fireEvent.click(await screen.findByRole("checkbox", { name: "同意" }));
    fireEvent.click(screen.getByRole("button", { name: "手机验证码登录" }));
    expect(screen.getByTestId("phone-form")).toBeInTheDocument();
    expect(screen.getByRole("checkbox", { name: "同意" })).toBeChecked();
    // The phone form has no carrier link, since the agreement row draws it only while isAutoLogin
    // is true.
    expect(screen.queryByRole("button", { name: /中国移动/ })).toBeNull();
    type(screen.getByRole("textbox", { name: "手机号" }), "13800138000");
    fireEvent.click(screen.getByRole("button", { name: "获取验证码" }));
    // Image loads aside, the first question for the offer is the only host call: neither the
    // switch nor the code button adds one.
    expect(host.calls.map((c) => c.method).filter((m) => m !== "loadImage")).toEqual(["getAutoBindInfo"]);
  });
});
