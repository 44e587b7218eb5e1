import { useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { textDirection } from '../root/textDirection';
import { PageFrame } from '../shared/PageFrame';
import { useColumnWidth } from '../shared/useColumnWidth';
import { useAppLocale, useTranslations } from '../TranslationScope';
import { DownloadList } from './DownloadList';
import { DownloadTabBar } from './DownloadTabBar';

type TabRoute = { key: 'videos' | 'images' };

const ROUTES: readonly TabRoute[] = [{ key: 'videos' }, { key: 'images' }];

const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => <DownloadList isVideo={route.key === 'videos'} />;

/** The download tab: videos and images, each a swipeable page under the segmented bar. */
export function DownloadPage() {
  const t = useTranslations();
  const direction = textDirection(useAppLocale());
  const width = useColumnWidth();
  const [index, setIndex] = useState(0);
  const navigationState = useMemo(() => ({ index, routes: [...ROUTES] }), [index]);
  return (
    <PageFrame title={t.download.title} scrollable={false} testID="download-page">
      <TabView
        navigationState={navigationState}
        onIndexChange={setIndex}
        renderScene={renderScene}
        renderTabBar={() => <DownloadTabBar index={index} onSelect={setIndex} />}
        initialLayout={{ width }}
        // In the browser the pages are laid out in the page's direction, so the pager has to slide
        // that way too; elsewhere the toolkit keeps its own.
        direction={Platform.OS === 'web' ? direction : undefined}
      />
    </PageFrame>
  );
}
