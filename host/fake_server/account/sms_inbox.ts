import { maskPhone } from "./redact";

/** One text message the simulated phone received. */
export interface SmsMessage {
  readonly seq: number;
  /** The receiving phone in plain digits: kept for the tests, never shown or logged. */
  readonly to: string;
  readonly code: string;
  /** The send-code request's "type". */
  readonly type: string;
  readonly sentAt: number;
}

/**
 * The simulated phones' SMS inbox: every code the fake server sends lands here, newest last. The panel shows
 * each message with the receiving phone masked and the code hidden until asked for; tests read the codes.
 */
export class SmsInbox {
  private messages: SmsMessage[] = [];
  private seq = 0;
  private readonly listeners = new Set<() => void>();

  receive(to: string, code: string, type: string, sentAt: number): SmsMessage {
    this.seq += 1;
    const message: SmsMessage = { seq: this.seq, to, code, type, sentAt };
    this.messages.push(message);
    for (const listener of this.listeners) listener();
    return message;
  }

  list(): readonly SmsMessage[] {
    return this.messages;
  }

  /** The newest code sent to a phone, or null. */
  latestCodeFor(phone: string): string | null {
    for (let i = this.messages.length - 1; i >= 0; i--) {
      const m = this.messages[i];
      if (m?.to === phone) return m.code;
    }
    return null;
  }

  clear(): void {
    this.messages = [];
    for (const listener of this.listeners) listener();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The message as the panel lists it: masked receiver, and the code only when revealed. */
  static display(message: SmsMessage, revealCode: boolean): string {
    const code = revealCode ? message.code : "••••••";
    return `发给 ${maskPhone(message.to)}：【Kelvora短剧】验证码 ${code}，5分钟内有效，请勿告诉他人。`;
  }
}
