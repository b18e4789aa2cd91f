import { AppChannel } from "../../../channel/app_channel";
import { UserChannel } from "../../../channel/user_channel";
import { SendSMCodeRequest } from "../request/send_sm_code_request";

/** Seconds the code label counts down after a code was asked for. */
export const CODE_COUNTDOWN_SECONDS = 60;

/** The code label's text: the seconds left while counting, else the idle label. */
export function codeLabelText(secondsLeft: number, idleLabel: string): string {
  return secondsLeft > 0 ? `${secondsLeft}秒后重新获取` : idleLabel;
}

/**
 * The token the send-code request carries as "rid". The server says whether it wants the host's device
 * verification first: without it the configured settled id is the token (even when the host has none);
 * with it the host's verification answers the token, and an empty one means "send nothing" (null).
 * A failing or unreadable reply of the server fails.
 */
export async function verificationToken(
  encryptedPhone: string,
): Promise<{ token: string | undefined } | null> {
  const reply = await new SendSMCodeRequest(encryptedPhone).sendSMSCode();
  if (!reply.needsDeviceVerification) {
    return { token: (await AppChannel.getThirdSdkConfig()).smSettledId };
  }
  const token = await UserChannel.smVerify();
  return token === "" ? null : { token };
}

/**
 * The one-second steps of the code label: `onTick` hears each new count, down to 0. One chain at a time; the
 * page's controller cancels it when it closes.
 */
export class CodeCountdown {
  private timer: ReturnType<typeof setTimeout> | undefined;

  start(from: number, onTick: (secondsLeft: number) => void): void {
    this.cancel();
    const step = (left: number) => {
      if (left <= 0) return;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        onTick(left - 1);
        step(left - 1);
      }, 1000);
    };
    step(from);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
