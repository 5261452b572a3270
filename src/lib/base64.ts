// Base64 as the backend writes it: the standard alphabet, with padding, without a prefix.
// The platform's atob/btoa (Hermes, browsers, Node) do the coding; atob alone is too lenient
// (it skips spaces and accepts missing padding), so the form is checked first.

const ALPHABET_THEN_PADDING = /^[A-Za-z0-9+/]*={0,2}$/;

/** True when `text` is padded standard Base64 (the empty text included). */
export function isStandardBase64(text: string): boolean {
  // With whole quanta of four and at most two '=' at the end, every quantum is well formed.
  return text.length % 4 === 0 && ALPHABET_THEN_PADDING.test(text);
}

/** Checked decoding; throws on anything but padded standard Base64. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (!isStandardBase64(text)) throw new Error('Not standard Base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// A multiple of three, so the pieces join into one valid text; small enough for one call.
const CHUNK = 3 * 4096;

export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += btoa(String.fromCharCode(...bytes.subarray(start, start + CHUNK)));
  }
  return text;
}
