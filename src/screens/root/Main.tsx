import { useFonts } from 'expo-font';
import { useCallback, useEffect, useState } from 'react';

import type { Services } from '../../app/createServices';
import { describeStartupFailure } from '../../app/describeStartupFailure';
import { releaseFiles } from '../../downloads/releaseFiles';
import { FONT_FACES } from '../shared/fontFaces';
import { InstanceGate } from './InstanceGate';
import { RootApp } from './RootApp';
import { StartupFailure } from './StartupFailure';

type Phase = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; error: unknown };

/**
 * Once this copy of the app holds its files, runs start-up; once what the first screen needs is
 * gathered, applies the stored language and theme and mounts the root view. Until then the launch
 * screen stays; a failure, also one after the root view is up, shows its reason with a retry.
 */
export function Main({ createServices }: { createServices: () => Services }) {
  const [built] = useState(() => {
    try {
      return { services: createServices() };
    } catch (error) {
      return { error };
    }
  });
  if ('error' in built) return <StartupFailure {...describeStartupFailure(built.error)} onRetry={null} />;
  return <OnlyHere services={built.services} />;
}

/** Start-up waits until this copy holds the files, and the app leaves when another copy takes them. */
function OnlyHere({ services }: { services: Services }) {
  const release = useCallback(() => releaseFiles(services.downloads, services.records), [services]);
  return (
    <InstanceGate lock={services.platform.instanceLock} release={release}>
      <Starting services={services} />
    </InstanceGate>
  );
}

function Starting({ services }: { services: Services }) {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  const [fontsLoaded, fontError] = useFonts(FONT_FACES);

  const start = useCallback(() => {
    setPhase({ kind: 'starting' });
    // The store's opening (on the web: its worker and engine) takes the longest of start-up; it runs beside
    // the earlier steps, and the engine's start, which opens it, finds it open. A failure here is its to report.
    services.records.open().catch((error: unknown) => services.platform.log.debug('The record store did not open early', error));
    // The root view comes before the engine's start: the download lists show their records once the store is open.
    services.app
      .initialize(() => {
        services.locale.setLocaleFromTag(services.preferences.getString('language'));
        services.theme.loadStoredChoice();
        setPhase({ kind: 'ready' });
      })
      .catch((error: unknown) => setPhase({ kind: 'failed', error }));
  }, [services]);

  useEffect(start, [start]);

  if (fontError !== null) services.platform.log.debug('fonts failed to load; using the system font', fontError);
  if (phase.kind === 'failed') {
    return <StartupFailure {...describeStartupFailure(phase.error)} onRetry={start} />;
  }
  if (phase.kind === 'starting' || (!fontsLoaded && fontError === null)) return null;
  return <RootApp services={services} />;
}
