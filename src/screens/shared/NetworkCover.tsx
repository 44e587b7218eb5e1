/*
 * Shows a remote picture in two steps: `useCoverSource` turns the address into a source, then the
 * image draws it. A phase joins the outcomes of both steps and decides whether the placeholder,
 * the picture or nothing is in the box.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import Placeholder from '../../../assets/svg/placeholder.svg';
import { useCoverSource } from './useCoverSource';

/** After a failure the request is dropped for good: a broken cover never retries. */
export const DROP_AFTER_FAILURE_MS = 250;

type Phase = 'loading' | 'loaded' | 'failed' | 'dropped';

export interface NetworkCoverProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A remote picture fitted to cover its box: a placeholder while it loads, an empty box when it fails. */
export function NetworkCover(props: NetworkCoverProps) {
  // The key mounts a fresh `CoverPicture` for a new address, so its phase starts at 'loading'
  // again and the old one's timer is cleared.
  return <CoverPicture key={props.uri} {...props} />;
}

function CoverPicture({ uri, style, testID }: NetworkCoverProps) {
  const source = useCoverSource(uri);
  const [drawn, setPhase] = useState<Phase>('loading');
  // A failed source counts only while the stored phase is 'loading'. Once the timer has stored
  // 'dropped', that wins, so the phase does not fall back to 'failed' and start another timer.
  const phase: Phase = source.kind === 'failed' && drawn === 'loading' ? 'failed' : drawn;

  useEffect(() => {
    if (phase !== 'failed') return undefined;
    // Until this fires a failed picture stays mounted but transparent; 'dropped' then unmounts it.
    const timer = setTimeout(() => setPhase('dropped'), DROP_AFTER_FAILURE_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  return (
    <View style={[styles.box, style]} testID={testID} accessibilityState={{ busy: phase === 'loading' }}>
      {phase === 'loading' && <Placeholder width="100%" height="100%" preserveAspectRatio="none" style={StyleSheet.absoluteFill} testID={testID && `${testID}-placeholder`} />}
      {phase !== 'dropped' && source.kind === 'ready' && (
        <Image
          source={{ uri: source.uri }}
          cachePolicy="memory"
          contentFit="cover"
          style={[StyleSheet.absoluteFill, phase === 'failed' && styles.hidden]}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
          testID={testID && `${testID}-picture`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  hidden: { opacity: 0 },
});
