/*
 * Renders the phone-binding page inside an OverlayRoot against a fake host and checks what the
 * user sees for different host answers. The answer has to be installed before the render, because
 * the page asks for the offer by itself, so open does both in that order. Tests that depend on the
 * reminder's delays switch to fake timers first and let the answer through with settle; the other
 * rendering tests wait with findBy queries. The last test checks the bubble's arithmetic without
 * rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ONE_KEY_VARIANTS } from "../../../../host/fake_server/account/one_key_offer";
import { type FakeHost, installFakeHost } from "../../../../test/fake_transport";
import { installVariant } from "../../../../test/host_variants";
import { appMethods } from "../../../channel/host_contract";
import { pt } from "../../../theme/num_ex";
import { OverlayRoot, OverlayService } from "../../../widget/overlay/overlay_service";
import BindPhonePage, { reminderBodyWidth, reminderOffsetX } from "./bind_phone_page";

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost();
  host.answer(appMethods.name, "loadImage", null);
});
afterEach(() => {
  // Dialogs and toasts live in the shared OverlayService, not in the page, so one left open would
  // carry over into the next test.
  act(() => OverlayService.reset());
  vi.useRealTimers();
});

function open(variant: keyof typeof ONE_KEY_VARIANTS) {
  installVariant(host, ONE_KEY_VARIANTS[variant]);
  return render(
    <OverlayRoot>
      <BindPhonePage />
    </OverlayRoot>,
  );
}

/** Lets the host's answer and the state it brings be rendered. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe("BindPhonePage", () => {
  it.each(["unavailable", "successNotExact", "wrongType", "notMap", "failure"] as const)(
    "stays empty, without a bar, for the %s offer",
    async (variant) => {
      // The fake clock must be in place before the render, or timers started by the page would run
      // on the real one and settle could not move them.
      vi.useFakeTimers();
      open(variant);
      await settle();
      expect(screen.getByTestId("bind-phone-empty")).toBeEmptyDOMElement();
      expect(screen.queryByRole("banner")).toBeNull();
    },
  );

  it("shows the offer; with the tick set 一键绑定 says it is not built yet and the page stays", async () => {
    open("offered");
    expect(await screen.findByText("138****8000")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("checkbox", { name: "同意" }));
    fireEvent.click(screen.getByRole("button", { name: "一键绑定" }));
    expect(await screen.findByText("一键绑定功能待实现")).toBeInTheDocument();
    expect(screen.queryByText("绑定成功")).toBeNull();
    expect(screen.getByTestId("bind-phone-page")).toBeInTheDocument();
    expect(screen.queryByTestId("bind-agreement-dialog")).toBeNull();
  });

  it("asks for the agreement; 同意 ticks it and says the binding is not built yet", async () => {
    open("offered");
    fireEvent.click(await screen.findByRole("button", { name: "一键绑定" }));
    expect(screen.getByTestId("bind-agreement-dialog")).toHaveTextContent(
      "一键绑定前请先阅读并同意《中国移动提供认证服务》",
    );
    fireEvent.click(screen.getByRole("button", { name: "同意" }));
    expect(screen.getByRole("checkbox", { name: "同意" })).toBeChecked();
    expect(await screen.findByText("一键绑定功能待实现")).toBeInTheDocument();
  });

  it("shows the reminder on 不同意 for 3 s from the first call; toggling leaves it; the name only toasts", async () => {
    vi.useFakeTimers();
    open("offered");
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "一键绑定" }));
    fireEvent.click(screen.getByRole("button", { name: "不同意" }));
    expect(screen.getByTestId("bind-reminder")).toHaveTextContent("请先勾选同意后再绑定");
    await act(() => vi.advanceTimersByTimeAsync(2000));
    fireEvent.click(screen.getByRole("button", { name: "一键绑定" }));
    fireEvent.click(screen.getByRole("button", { name: "不同意" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "同意" }));
    // The first refusal, at 0 ms, set the hide for 3000 and the second, at 2000, did not move it:
    // 2000 + 999 = 2999 still shows the bubble, and one more millisecond removes it.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(screen.getByTestId("bind-reminder")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId("bind-reminder")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "《中国移动提供认证服务》" }));
    expect(screen.getByText("协议页面功能待实现")).toBeInTheDocument();
    // Still ticked from the earlier click: the name is a button outside the checkbox's label, so
    // tapping it does not toggle the agreement.
    expect(screen.getByRole("checkbox", { name: "同意" })).toBeChecked();
  });

  it("leaves no timer behind when it goes while the reminder shows", async () => {
    vi.useFakeTimers();
    const view = open("offered");
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "一键绑定" }));
    // One refusal starts two timers, the pause at 1000 ms and the hide at 3000 ms; both are still
    // pending at the unmount.
    fireEvent.click(screen.getByRole("button", { name: "不同意" }));
    act(() => OverlayService.reset());
    view.unmount();
    // The dialog's focus moves queue the document's own zero-delay "selectionchange" task; the page's are longer.
    act(() => vi.advanceTimersByTime(0));
    expect(vi.getTimerCount()).toBe(0);
  });

  it("moves the bubble left for a longer carrier name, by the formula", () => {
    const short = reminderOffsetX(360, "移动", 1);
    const long = reminderOffsetX(360, "中国移动通信集团有限公司统一认证服务", 1);
    // The agreement row is centred, so a wider name moves its left edge, and the bubble with it,
    // left by half the extra width.
    expect(long).toBeLessThan(short);
    // The padding alone is pt(24), so a larger result shows that the reminder text was measured
    // with a width above zero.
    expect(reminderBodyWidth(1)).toBeGreaterThan(pt(24));
  });
});
