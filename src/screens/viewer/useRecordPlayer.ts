import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';

import { useServices } from '../ServicesContext';
import type { DisplayAddress } from './DisplayAddress';

export const JUMP_SECONDS = 10;

/**
 * A player for one address, made here rather than with `useVideoPlayer` so that a failing release
 * is only logged. It starts by itself once ready, plays once, at the player's own volume.
 */
export function useRecordPlayer(address: DisplayAddress | null, title: string): VideoPlayer | null {
  const { log } = useServices().platform;
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  useEffect(() => {
    if (address === null) return undefined;
    const created = createVideoPlayer(
      { uri: address.uri, metadata: { title, artist: '' } },
      { seekBackwardIncrement: JUMP_SECONDS, seekForwardIncrement: JUMP_SECONDS },
    );
    created.loop = false;
    created.volume = 1;
    let started = false;
    const ready = created.addListener('statusChange', ({ status }) => {
      if (status !== 'readyToPlay' || started) return;
      started = true;
      created.play();
    });
    setPlayer(created);
    return () => {
      setPlayer(null);
      try {
        ready.remove();
        created.release();
      } catch (error) {
        log.debug('The video player could not be released', error);
      }
    };
  }, [address, title, log]);
  return player;
}
