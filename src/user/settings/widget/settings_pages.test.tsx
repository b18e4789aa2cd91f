/*
 * Renders the general settings page and the privacy page over a fake host, then checks what is
 * shown and which channel calls result. The shared setup installs default answers, and a test that
 * needs others replaces them before rendering, because the pages ask the host as they mount.
 * Answers arrive asynchronously, so the tests either wait for an element or drive fake timers.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CACHE_VARIANTS,
  PUSH_VARIANTS,
  RECOMMEND_VARIANTS,
  RED_DOT_VARIANTS,
} from "../../../../host/fake_server/account/settings_records";
import { userRecordVariants } from "../../../../host/fake_server/account/user_records";
import { type FakeHost, installFakeHost } from "../../../../test/fake_transport";
import { installVariant } from "../../../../test/host_variants";
import { appMethods, settingsMethods } from "../../../channel/host_contract";
import { OverlayRoot, OverlayService } from "../../../widget/overlay/overlay_service";
import { resetPrivacySettingsProviderForTesting } from "../providers/privacy_settings_provider";
import PrivacySettingsPage from "./privacy_settings_page";
import UserSettingsPage from "./user_settings_page";

const SET = settingsMethods.name;
let host: FakeHost;

beforeEach(() => {
  host = installFakeHost();
  host.answer(appMethods.name, "loadImage", null).answer(SET, "syncShelfAndRecord", null);
  installVariant(host, PUSH_VARIANTS.granted);
  installVariant(host, RED_DOT_VARIANTS.emptyValue);
  // Without delays the size arrives without timers having to be advanced; the scanning test
  // installs a slow variant over this one.
  installVariant(host, CACHE_VARIANTS.normal, { delays: false });
});
// The overlay service is shared by the tests, and some end with a dialog still open. Real timers
// are restored here so that it happens even when a test fails halfway.
afterEach(() => {
  act(() => OverlayService.reset());
  vi.useRealTimers();
});

function openSettings(user: keyof ReturnType<typeof userRecordVariants> = "phone11") {
  installVariant(host, userRecordVariants()[user]);
  return render(
    <OverlayRoot>
      <UserSettingsPage />
    </OverlayRoot>,
  );
}

/**
 * SettingRow renders the title as its first span, so this picks titles and leaves out subtitles
 * and the ring.
 */
const rowTitles = () =>
  within(screen.getByTestId("user-settings-page"))
    .getAllByRole("button")
    // the top bar's back and title buttons are not rows
    .filter((b) => !b.closest("header"))
    .map((b) => b.querySelector("span")?.textContent);

describe("UserSettingsPage", () => {
  it("lists the rows in order, with the logout row only for a signed-in user", async () => {
    openSettings();
    // The logout row appears only after the login answer, so waiting for it first makes the list
    // below complete.
    expect(await screen.findByRole("button", { name: "退出登录" })).toBeInTheDocument();
    expect(rowTitles()).toEqual([
      "播放设置",
      "推送通知",
      "隐私设置",
      "系统权限清单",
      "个人信息收集清单",
      "第三方信息共享清单",
      "清理缓存",
      "退出登录",
    ]);
    expect(await screen.findByRole("img", { name: "新" })).toBeInTheDocument();
  });

  it("has no logout row when logged out", async () => {
    openSettings("loggedOut");
    // A missing row proves nothing while the login answer is pending, so the test waits for the
    // question and for the size to be drawn before looking.
    await vi.waitFor(() => expect(host.callsOf(appMethods.name, "getUserInfo")).toHaveLength(1));
    await screen.findByText("23.6MB");
    expect(screen.queryByRole("button", { name: "退出登录" })).toBeNull();
  });

  it("shows the ring while scanning and opens no dialog for a tap then", async () => {
    vi.useFakeTimers();
    installVariant(host, CACHE_VARIANTS.slowScan);
    openSettings();
    // The accessible name also takes in the ring's label or the size, hence a pattern instead of
    // the exact title.
    const row = screen.getByRole("button", { name: /清理缓存/ });
    expect(within(row).getByRole("progressbar", { name: "扫描中" })).toBeInTheDocument();
    // aria-disabled doesn't stop click events; the row's own handler has to drop this one while
    // busy.
    fireEvent.click(row);
    expect(screen.queryByTestId("simple-dialog")).toBeNull();
    // The async form lets promises settle between timers, so the size is in the state when act
    // returns.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(row).toHaveTextContent("118.2MB");
    fireEvent.click(row);
    expect(screen.getByTestId("simple-dialog")).toHaveTextContent("是否确认清理缓存？");
  });

  it("syncs at once on 退出登录, before the user has chosen", async () => {
    openSettings();
    fireEvent.click(await screen.findByRole("button", { name: "退出登录" }));
    expect(screen.getByTestId("simple-dialog")).toHaveTextContent("是否确定退出?");
    // The dialog is still open here, so the sync can't depend on the choice. Cancelling afterwards
    // must not lead to a logout call.
    await vi.waitFor(() => expect(host.callsOf(SET, "syncShelfAndRecord")).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(host.callsOf(SET, "logout")).toHaveLength(0);
  });

  it("shows an empty push subtitle until the host answers, then 已开启 or 未开启", async () => {
    vi.useFakeTimers();
    openSettings();
    const push = screen.getByRole("button", { name: "推送通知" });
    // The anchors matter: a plain string would match as a substring and pass even with a subtitle
    // present.
    expect(push).toHaveTextContent(/^推送通知$/);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(push).toHaveTextContent("已开启");
  });
});

describe("PrivacySettingsPage", () => {
  it("loads the switch once per process and changes it at once", async () => {
    // The shared setup doesn't reset this provider, and a notifier that had already loaded would
    // never ask the host.
    resetPrivacySettingsProviderForTesting();
    installVariant(host, RECOMMEND_VARIANTS.off);
    host.answer(SET, "personalizedRecommendSetting", null);
    const first = render(<PrivacySettingsPage />);
    const toggle = await screen.findByRole("switch", { name: "个性化推荐" });
    // The switch starts on by default, so the test waits for the host's off before tapping; the
    // tap then flips false to true and sends open: true.
    await vi.waitFor(() => expect(toggle).toHaveAttribute("aria-checked", "false"));
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute("aria-checked", "true");
    first.unmount();
    // The second mount must show the tapped value in its first render, and the single read counted
    // below shows it came from the notifier, not from a new load.
    render(<PrivacySettingsPage />);
    expect(screen.getByRole("switch", { name: "个性化推荐" })).toHaveAttribute("aria-checked", "true");
    expect(host.callsOf(SET, "getPersonalizedRecommendState")).toHaveLength(1);
    expect(host.callsOf(SET, "personalizedRecommendSetting").map((c) => c.args)).toEqual([{ open: true }]);
  });
});
