import { useEffect, useState, type ReactNode } from 'react';

import type { InstanceLockPort } from '../../platform/instanceLock/InstanceLockPort';
import { NoticePage } from './NoticePage';

type Phase = 'claiming' | 'elsewhere' | 'held' | 'handed-over';

export interface InstanceGateProps {
  lock: InstanceLockPort;
  /** Lets the files go when another copy takes over; the app is off the screen by then. */
  release: () => Promise<void>;
  children: ReactNode;
}

/**
 * Runs the app only in the copy that holds its files. Another tab says so and offers to take over;
 * taking over moves the app, its downloads included, to that tab. When the other tab closes, this one starts.
 */
export function InstanceGate({ lock, release, children }: InstanceGateProps) {
  const [phase, setPhase] = useState<Phase>('claiming');

  useEffect(() => {
    let current = true;
    const show = (next: Phase) => current && setPhase(next);
    void lock.claim(() => show('elsewhere')).then(() => show('held'));
    return () => {
      current = false;
    };
  }, [lock]);

  useEffect(() => {
    if (phase !== 'held') return undefined;
    return lock.onHandOverRequest(async () => {
      setPhase('handed-over');
      await release();
    });
  }, [lock, phase, release]);

  switch (phase) {
    case 'claiming':
      return null;
    case 'held':
      return children;
    case 'handed-over':
      return <NoticePage title="Tovrim moved to another tab" reason="Its downloads go on there." action={null} testID="instance-moved" />;
    case 'elsewhere':
      return (
        <NoticePage
          title="Tovrim is open in another tab"
          reason="Only one tab at a time can use Tovrim's downloads. Use it here to move it, and its downloads, to this tab."
          action={{ label: 'Use Tovrim here', onPress: () => lock.requestHandOver() }}
          testID="instance-elsewhere"
        />
      );
  }
}
