/** The attribute list of an HLS tag (`METHOD=AES-128,URI="k.bin"`), names upper case, quotes removed. */
export function hlsAttributes(text: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const [, name = '', quoted, bare] of text.matchAll(/([A-Z0-9-]+)=(?:"([^"]*)"|([^,]*))/gi)) {
    attributes.set(name.toUpperCase(), quoted ?? bare ?? '');
  }
  return attributes;
}
