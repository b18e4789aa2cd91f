// The simulated host's phone encryption: reversible, deterministic, and written in sixteen letters only, so an
// encrypted phone never holds a digit and can never contain the plain number. Not secure: it only lets the
// fake server read back what the host "encrypted".

const PREFIX = "pe_";
const LETTERS = "abcdefghijklmnop";
const KEY = [0x5a, 0x13, 0xc7, 0x2e, 0x91, 0x4d, 0xb8, 0x06, 0x7f, 0xe2, 0x39, 0xa4];

function keyByte(i: number): number {
  return (KEY[i % KEY.length] ?? 0) ^ ((i * 29) & 0xff);
}

/** The host's encrypted form of a phone text ("pe_" and letters a to p). */
export function encryptPhone(phone: string): string {
  const bytes = new TextEncoder().encode(phone);
  let out = PREFIX;
  bytes.forEach((b, i) => {
    const x = b ^ keyByte(i);
    out += (LETTERS[x >> 4] ?? "") + (LETTERS[x & 15] ?? "");
  });
  return out;
}

/** The phone inside an encrypted text, or null when the text is not one this host wrote. */
export function decryptPhone(token: string): string | null {
  if (!token.startsWith(PREFIX)) return null;
  const body = token.slice(PREFIX.length);
  if (body.length % 2 !== 0 || !/^[a-p]*$/.test(body)) return null;
  const bytes = new Uint8Array(body.length / 2);
  for (let i = 0; i < bytes.length; i++) {
    const hi = LETTERS.indexOf(body[2 * i] ?? "");
    const lo = LETTERS.indexOf(body[2 * i + 1] ?? "");
    bytes[i] = ((hi << 4) | lo) ^ keyByte(i);
  }
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** True for a text this host's encryption wrote. */
export function isEncryptedPhone(text: string): boolean {
  return decryptPhone(text) !== null;
}

/**
 * The host's "encryptOrDecryptPhone": "type" "1" encrypts; any other type decrypts, answering "" for a text
 * that is not an encrypted phone. The empty phone encrypts to "", so the module's empty-result stop applies.
 */
export function encryptOrDecryptPhone(phone: string, type: string): string {
  if (phone === "") return "";
  if (type === "1") return encryptPhone(phone);
  return decryptPhone(phone) ?? "";
}
