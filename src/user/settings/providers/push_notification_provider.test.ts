/*
 * Checks the push-permission holder against a hand-made host that counts opened settings and
 * dialogs. A refresh stores the host's answer, and a request then acts on that stored status
 * without asking again, so each request here follows a refresh.
 */
import { describe, expect, it, vi } from "vitest";
import { PushNotificationProvider, type PushPermissionHost } from "./push_notification_provider";

function fakeHost(answer: () => Promise<boolean>): PushPermissionHost & { opened: number; dialogs: number } {
  // The methods raise the counters on this very object, which is also the one returned; a copy
  // would keep showing 0.
  const host = {
    opened: 0,
    dialogs: 0,
    hasPushPermission: answer,
    openPushPermissionSettings: async () => {
      host.opened += 1;
    },
    showGrantedDialog: async () => {
      host.dialogs += 1;
    },
  };
  return host;
}

describe("PushNotificationProvider", () => {
  it("is unknown until the first answer, notifies each refresh, and reads a failure as not granted", async () => {
    let answer: () => Promise<boolean> = async () => true;
    // The arrow looks answer up at each call, so reassigning the variable later changes how the
    // same host replies.
    const provider = new PushNotificationProvider(fakeHost(() => answer()));
    const heard = vi.fn();
    provider.store.listen(heard);
    expect(provider.status).toEqual({ granted: false, known: false });
    await provider.refreshPermission();
    expect(provider.status).toEqual({ granted: true, known: true });
    answer = () => Promise.reject(new Error("host"));
    await provider.refreshPermission();
    expect(provider.status).toEqual({ granted: false, known: true });
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it("shows the dialog when granted and opens the system settings otherwise", async () => {
    let granted = true;
    const host = fakeHost(async () => granted);
    const provider = new PushNotificationProvider(host);
    await provider.refreshPermission();
    await provider.requestPushPermission();
    // Changing the host's answer isn't enough: until the next refresh the stored status would
    // still lead to the dialog.
    granted = false;
    await provider.refreshPermission();
    await provider.requestPushPermission();
    expect([host.dialogs, host.opened]).toEqual([1, 1]);
  });
});
