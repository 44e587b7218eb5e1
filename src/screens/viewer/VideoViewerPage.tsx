/*
 * Plays one video record on a black page with a back button. The route arguments may give a pushed
 * record, an id or neither; `resolve` turns them into an address, and `useRecordPlayer` makes the
 * player from that address and the record's name. A null address draws a message, while any other
 * state without a player leaves the stage empty. The full-screen callbacks free the orientation on
 * entry and restore portrait and the system bars on exit.
 */
import { useLocale } from '@react-navigation/native';
import { VideoView } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRouter } from '../root/RouterContext';
import { useRouteArguments } from '../root/useRouteArguments';
import { useServices } from '../ServicesContext';
import { AppText } from '../shared/AppText';
import { BackChevron } from '../shared/BackChevron';
import { HapticTap } from '../shared/HapticTap';
import { useTranslations } from '../TranslationScope';
import { useDisplayAddress } from './useDisplayAddress';
import { useRecordPlayer } from './useRecordPlayer';
import { videoAddress } from './videoAddress';
import { viewerRecord, viewerRecordId } from './viewerRecord';

const WIDE = 16 / 9;

/**
 * "/video/brower": plays the tapped video record, from its file once finished, else from the network.
 * Opened from its web address it has only the record's id; without a record to play it gives way to the tab shell.
 */
export function VideoViewerPage() {
  const { platform, records, downloads } = useServices();
  const router = useRouter();
  const t = useTranslations();
  const insets = useSafeAreaInsets();
  const { direction } = useLocale();
  const args = useRouteArguments();
  const pushed = viewerRecord(args);
  const id = viewerRecordId(args);
  // A pushed record gives the name at the first draw; opened by id alone, the name is empty until
  // `resolve` has read the store.
  const [name, setName] = useState(pushed?.name ?? '');

  // The list may be a second old: the store knows whether the item has finished since.
  const resolve = useCallback(async () => {
    // The stored record wins. The pushed one serves when there is no id or the store no longer has
    // the record.
    const record = (id === null ? null : await records.get(id)) ?? pushed;
    if (record === null) {
      // The pop is started but not awaited, and the null address means that no player is made
      // while the page goes away.
      void router.pop();
      return null;
    }
    // Set before the address is worked out, so the player gets the stored record's name as its
    // title.
    setName(record.name);
    return videoAddress(record, platform.fileSystem, downloads.paths(record.id));
  }, [id, pushed, records, platform, downloads, router]);
  const address = useDisplayAddress(resolve);
  // An address that is still undefined counts as none here; the difference matters only to the
  // drawing below, where null alone shows the message.
  const player = useRecordPlayer(address ?? null, name);
  const aspect = useVideoAspect(player);

  // Remembers an entry that has not been undone yet. It is a ref because nothing drawn depends on
  // it.
  const wasFullScreen = useRef(false);
  const { systemBars, log } = platform;
  const enterFullScreen = useCallback(() => {
    // Set before the request, so an exit restores portrait even if unlocking is still under way or
    // has failed.
    wasFullScreen.current = true;
    systemBars.unlockOrientation().catch((error: unknown) => log.debug('The orientation could not be unlocked', error));
  }, [systemBars, log]);
  const leaveFullScreen = useCallback(() => {
    // An exit with no entry before it leaves the orientation and bars untouched.
    if (!wasFullScreen.current) return;
    // Cleared first, so a repeated exit event does not send the requests again.
    wasFullScreen.current = false;
    systemBars.lockPortrait().catch((error: unknown) => log.debug('Portrait could not be locked', error));
    // Each request has its own catch, so a failed portrait lock does not keep the bars from being
    // asked back.
    systemBars.setImmersive(false).catch((error: unknown) => log.debug('The system bars could not be shown', error));
  }, [systemBars, log]);

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + 24 }]} testID="video-viewer">
      <View style={styles.bar}>
        <HapticTap onPress={() => router.pop()} style={styles.back} accessibilityLabel="Back" testID="video-viewer-back">
          <BackChevron color="#FFFFFF" mirrored={direction === 'rtl'} />
        </HapticTap>
      </View>
      <View style={styles.stage}>
        {address === null ? (
          <AppText style={styles.message} testID="video-viewer-unplayable">
            {t.toast.placeholder}
          </AppText>
        ) : (
          player !== null && (
            <VideoView
              player={player}
              nativeControls
              contentFit="contain"
              fullscreenOptions={{ enable: true }}
              allowsPictureInPicture={false}
              onFullscreenEnter={enterFullScreen}
              onFullscreenExit={leaveFullScreen}
              style={[styles.video, { aspectRatio: aspect }]}
              testID="video-viewer-player"
            />
          )
        )}
      </View>
    </View>
  );
}

/** 16:9 until the video's own size is known. */
function useVideoAspect(player: ReturnType<typeof useRecordPlayer>): number {
  const [aspect, setAspect] = useState(WIDE);
  useEffect(() => {
    if (player === null) return undefined;
    const subscription = player.addListener('videoTrackChange', ({ videoTrack }) => {
      const size = videoTrack?.size;
      // A missing track or a zero side keeps the previous ratio, as dividing by it would give a
      // useless one. A 720 by 1280 video gives 0.5625.
      if (size !== undefined && size.width > 0 && size.height > 0) setAspect(size.width / size.height);
    });
    // Runs when the player changes or the page closes, so a former player can no longer set the
    // ratio.
    return () => subscription.remove();
  }, [player]);
  return aspect;
}

/**
 * `video` takes the full width and gets its height from the inline aspect ratio; `maxHeight` keeps
 * a tall video within the stage.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { height: 48, justifyContent: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  video: { width: '100%', maxHeight: '100%' },
  message: { color: '#FFFFFF', fontSize: 15, textAlign: 'center', paddingHorizontal: 32 },
});
