const PACKET = 188;
const MAX_PACKETS = 64;
// MPEG-TS stream types of sound; 0x0f is AAC in ADTS frames.
const AUDIO_TYPES = new Set([0x03, 0x04, 0x0f, 0x11, 0x81, 0x87]);
const ADTS = 0x0f;

/**
 * Whether a stream is MPEG-TS whose first sound is AAC in ADTS frames, read from its program table. An MP4
 * written front to back needs that sound's configuration before its first packet, so ffmpeg must convert it
 * from the start; the conversion fails on any other codec, hence the look. `bytesAt` as for `readsFromPipe`.
 */
export async function firstAudioIsAdts(bytesAt: (position: number, length: number) => Promise<Buffer>): Promise<boolean> {
  let programTable: number | null = null;
  for (let index = 0; index < MAX_PACKETS; index += 1) {
    const packet = await bytesAt(index * PACKET, PACKET);
    if (packet.length < PACKET || packet[0] !== 0x47) return false;
    const pid = (((packet[1] ?? 0) & 0x1f) << 8) | (packet[2] ?? 0);
    const section = sectionOf(packet);
    if (section === null) continue;
    if (pid === 0 && section[0] === 0x00) programTable = firstProgramTable(section);
    else if (pid === programTable && section[0] === 0x02) return firstAudioType(section) === ADTS;
  }
  return false;
}

/** The table section starting in a packet, if one does. */
function sectionOf(packet: Buffer): Buffer | null {
  if (((packet[1] ?? 0) & 0x40) === 0) return null;
  const adaptation = ((packet[3] ?? 0) >> 4) & 3;
  const payload = adaptation === 2 || adaptation === 3 ? 5 + (packet[4] ?? 0) : 4;
  const start = payload + 1 + (packet[payload] ?? 0);
  return start < PACKET ? packet.subarray(start) : null;
}

function sectionEnd(section: Buffer): number {
  // The length counts from after its own field, and the last four bytes are the CRC.
  return Math.min(section.length, 3 + ((((section[1] ?? 0) & 0x0f) << 8) | (section[2] ?? 0)) - 4);
}

function firstProgramTable(section: Buffer): number | null {
  for (let at = 8; at + 4 <= sectionEnd(section); at += 4) {
    const program = ((section[at] ?? 0) << 8) | (section[at + 1] ?? 0);
    if (program !== 0) return (((section[at + 2] ?? 0) & 0x1f) << 8) | (section[at + 3] ?? 0);
  }
  return null;
}

function firstAudioType(section: Buffer): number | null {
  let at = 12 + ((((section[10] ?? 0) & 0x0f) << 8) | (section[11] ?? 0));
  while (at + 5 <= sectionEnd(section)) {
    const type = section[at] ?? 0;
    if (AUDIO_TYPES.has(type)) return type;
    at += 5 + ((((section[at + 3] ?? 0) & 0x0f) << 8) | (section[at + 4] ?? 0));
  }
  return null;
}
