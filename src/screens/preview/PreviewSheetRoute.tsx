import type { ResolvedMedia } from '../../core/MediaResource';
import { useRouteArguments } from '../root/useRouteArguments';
import { PreviewSheet } from './PreviewSheet';

const NO_ENTRIES: ResolvedMedia = [];

/** The preview sheet as a modal route: "media" is the `ResolvedMedia` that link resolution opened it with. */
export function PreviewSheetRoute() {
  const { media } = useRouteArguments();
  return <PreviewSheet resources={Array.isArray(media) ? (media as ResolvedMedia) : NO_ENTRIES} />;
}
