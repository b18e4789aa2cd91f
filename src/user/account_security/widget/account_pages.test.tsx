/*
 * Renders the account pages against a fake host and a fake account server, then checks what the
 * user sees and which host calls were made. The shared setup swaps the JSON codec for the whole
 * file and installs a host with canned answers for each test. The first group covers the
 * cancellation result, the second the terms page when no terms can be shown, and the third the
 * input rules of the two phone pages.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { APP, accountServer, installAccountHost } from "../../../../test/account_test_host";
import type { FakeHost } from "../../../../test/fake_transport";
import { settingsMethods } from "../../../channel/host_contract";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../lib/json_decoder";
import { OverlayRoot, OverlayService } from "../../../widget/overlay/overlay_service";
import { ChangePhoneType } from "../model/change_phone_type";
import AccountCancellationPage from "./account_cancellation_page";
import AccountCancellationSuccessPage from "./account_cancellation_success_page";
import ChangePhonePage from "./change_phone_page";
import ChangePhoneSecondPage from "./change_phone_second_page";

const SET = settingsMethods.name;
let host: FakeHost;
/**
 * The codec is shared module state, so the one found here is kept and put back after the last
 * test.
 */
let previousCodec: JsonCodec;
beforeAll(() => {
  previousCodec = setJsonCodec(syncJsonCodec);
});
afterAll(() => {
  setJsonCodec(previousCodec);
});
// The call counts rely on a new host for each test: the refusal test expects no logout although
// the test before it caused one.
beforeEach(() => {
  host = installAccountHost();
  // Canned answers for the host calls that the pages make while they draw their images, log out or
  // leave.
  host.answer(APP, "loadImage", null).answer(SET, "logout", true).answer(APP, "jumpToSquareTab", null);
});
afterEach(() => {
  // Wrapped in act because clearing the overlays can update a mounted OverlayRoot.
  act(() => OverlayService.reset());
});

describe("account cancellation result", () => {
  it("logs out once for the page however often it is drawn, and its buttons only ask for the square tab", () => {
    const view = render(<AccountCancellationSuccessPage success info="注销申请已提交" detail="" />);
    view.rerender(<AccountCancellationSuccessPage success info="注销申请已提交" detail="" />);
    // A changed detail makes this a redraw with different props, which must not log out again
    // either.
    view.rerender(<AccountCancellationSuccessPage success info="注销申请已提交" detail="x" />);
    expect(host.callsOf(SET, "logout")).toHaveLength(1);
    expect(screen.getByText("申请注销账号")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "我知道了" }));
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    // One call comes from the button and one from the bar's back arrow.
    expect(host.callsOf(APP, "jumpToSquareTab")).toHaveLength(2);
  });

  it("shows the refusal without a button and keeps the user logged in; missing lines are left out", () => {
    render(<AccountCancellationSuccessPage success={false} info="账号暂时无法注销" />);
    expect(screen.getByText("无法注销")).toBeInTheDocument();
    expect(screen.getByText("账号暂时无法注销")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "我知道了" })).toBeNull();
    // The info is given and the detail is not, so exactly one paragraph is drawn.
    expect(screen.getAllByRole("paragraph")).toHaveLength(1);
    expect(host.callsOf(SET, "logout")).toHaveLength(0);
  });
});

describe("account cancellation terms page", () => {
  // The first two modes end without terms and expect no message; the last two count as failed
  // loads and expect the toast.
  it.each([
    ["noTemplate", null],
    ["emptyTemplate", null],
    ["serverError", "加载数据失败，请重试"],
    ["wrongType", "加载数据失败，请重试"],
  ] as const)("shows no terms and no button for %s", async (mode, toast) => {
    // Must come before the render, because mounting the page starts the load.
    accountServer.setMode("terms", mode);
    render(
      <OverlayRoot>
        <AccountCancellationPage />
      </OverlayRoot>,
    );
    // the terms' body stops being busy once the load has settled
    await vi.waitFor(() =>
      expect(screen.getByTestId("account-cancellation-page").querySelector("[aria-busy]")).toHaveAttribute(
        "aria-busy",
        "false",
      ),
    );
    // Checked only after loading has ended, since the button is missing during loading in any
    // case.
    expect(screen.queryByRole("button", { name: "同意并申请注销账号" })).toBeNull();
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
  });
});

describe("change of phone fields", () => {
  it("enables the first page's button for one non-blank character of any kind", () => {
    render(<ChangePhonePage type={ChangePhoneType.changePhone} />);
    const button = screen.getByRole("button", { name: "验证后绑定新手机号" });
    const field = screen.getByRole("textbox", { name: "验证码" });
    expect(button).toHaveAttribute("aria-disabled", "true");
    // Two spaces trim to an empty text, so the button stays disabled.
    fireEvent.input(field, { target: { value: "  " } });
    expect(button).toHaveAttribute("aria-disabled", "true");
    // A letter is enough, because the numeric input mode only suggests a keyboard and filters
    // nothing.
    fireEvent.input(field, { target: { value: "a" } });
    expect(button).toHaveAttribute("aria-disabled", "false");
  });

  it("takes digits only in the new-phone field and enables 确认更换 for a possible phone and a code", () => {
    render(<ChangePhoneSecondPage phone="13800138000" code="123456" />);
    const phone = screen.getByRole("textbox", { name: "新手机号" });
    const confirm = screen.getByRole("button", { name: "确认更换" });
    // The hyphen and the space are dropped, which leaves the eleven digits 13900139000.
    fireEvent.input(phone, { target: { value: "139-0013 9000" } });
    expect(phone).toHaveValue("13900139000");
    expect(confirm).toHaveAttribute("aria-disabled", "true");
    fireEvent.input(screen.getByRole("textbox", { name: "验证码" }), { target: { value: "1" } });
    expect(confirm).toHaveAttribute("aria-disabled", "false");
    // The code "1" is still in its field, so the phone alone disables the button here: it has ten
    // digits and starts with 2.
    fireEvent.input(phone, { target: { value: "2390013900" } });
    expect(confirm).toHaveAttribute("aria-disabled", "true");
  });
});
