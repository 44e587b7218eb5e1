import { hlsAttributes } from './hlsAttributes';

export interface PlaylistVariant {
  url: string;
  width: number | null;
  height: number | null;
  /** The CODECS attribute split, lower case; empty when not given. */
  codecs: string[];
  bandwidth: number;
  /** The URI of the audio rendition this variant plays with, when its sound is a separate playlist. */
  audio: string | null;
}

/** The variants of an HLS master playlist; null for a media playlist. I-frame playlists are left out. */
export function parseMasterPlaylist(text: string, base: string): PlaylistVariant[] | null {
  const lines = text.split(/\r?\n/).map((line) => line.trim());
  if (!lines.some((line) => line.startsWith('#EXT-X-STREAM-INF:'))) return null;
  const audioGroups = new Map<string, { url: string; isDefault: boolean }>();
  for (const line of lines.filter((item) => item.startsWith('#EXT-X-MEDIA:'))) {
    const attributes = hlsAttributes(line.slice(13));
    const group = attributes.get('GROUP-ID');
    const uri = attributes.get('URI');
    if (attributes.get('TYPE') !== 'AUDIO' || group === undefined || uri === undefined) continue;
    const isDefault = attributes.get('DEFAULT') === 'YES';
    if (!audioGroups.has(group) || (isDefault && !audioGroups.get(group)?.isDefault)) audioGroups.set(group, { url: new URL(uri, base).href, isDefault });
  }
  const variants: PlaylistVariant[] = [];
  lines.forEach((line, index) => {
    if (!line.startsWith('#EXT-X-STREAM-INF:')) return;
    const uri = lines.slice(index + 1).find((next) => next !== '' && !next.startsWith('#'));
    if (uri === undefined) return;
    const attributes = hlsAttributes(line.slice(18));
    const [width, height] = (attributes.get('RESOLUTION') ?? '').split('x').map(Number);
    const group = attributes.get('AUDIO');
    variants.push({
      url: new URL(uri, base).href,
      width: width !== undefined && width > 0 ? width : null,
      height: height !== undefined && height > 0 ? height : null,
      codecs: (attributes.get('CODECS') ?? '').split(',').map((codec) => codec.trim().toLowerCase()).filter(Boolean),
      bandwidth: Number(attributes.get('BANDWIDTH')) || 0,
      audio: group === undefined ? null : (audioGroups.get(group)?.url ?? null),
    });
  });
  return variants;
}
