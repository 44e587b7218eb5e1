import instagramCopy from '../../../assets/img/instagram_copy.png';
import instagramPost from '../../../assets/img/instagram_post.png';
import tiktokCopy from '../../../assets/img/tiktok_copy.png';
import tiktokPost from '../../../assets/img/tiktok_post.png';
import twitterCopy from '../../../assets/img/twitter_copy.png';
import twitterPost from '../../../assets/img/twitter_post.png';
import youtubeCopy from '../../../assets/img/youtube_copy.png';
import youtubePost from '../../../assets/img/youtube_post.png';
import type { SourcePlatform } from '../../core/SourcePlatform';

/** The pictures are 1029 × 780 pixels. */
export const HELP_PICTURE_ASPECT = 780 / 1029;

/** The picture after step 1 (the post) and after step 2 (the copy action), per platform. */
export const HELP_PICTURES: Readonly<Record<SourcePlatform, { post: number; copy: number }>> = {
  youtube: { post: youtubePost, copy: youtubeCopy },
  twitter: { post: twitterPost, copy: twitterCopy },
  tiktok: { post: tiktokPost, copy: tiktokCopy },
  instagram: { post: instagramPost, copy: instagramCopy },
};
