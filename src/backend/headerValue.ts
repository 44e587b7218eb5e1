/**
 * A text that an HTTP header can carry: anything outside printable ASCII is percent-encoded.
 * A device name such as "小米 13" would otherwise make every request fail before it is sent.
 */
export function headerValue(text: string): string {
  return text.replace(/[^\x20-\x7e]/gu, (char) => {
    try {
      return encodeURIComponent(char);
    } catch {
      // A lone surrogate has no UTF-8 form.
      return '%EF%BF%BD';
    }
  });
}
