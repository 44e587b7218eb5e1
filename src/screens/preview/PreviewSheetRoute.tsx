import type { ResolvedMedia } from '../../core/MediaResource';
import { useRouteArguments } from '../root/useRouteArguments';
import { PreviewSheet } from './PreviewSheet';

const NO_ENTRIES: ResolvedMedia = [];

/** The preview sheet as a modal route: "media" is the `ResolvedMedia` that link resolution opened it with, "link" the post link. */
export function PreviewSheetRoute() {
  const { media, link } = useRouteArguments();
  return <PreviewSheet resources={Array.isArray(media) ? (media as ResolvedMedia) : NO_ENTRIES} link={typeof link === 'string' ? link : null} />;
}
