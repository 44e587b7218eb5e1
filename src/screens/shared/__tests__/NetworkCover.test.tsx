/*
 * Follows a cover through loading, loaded, failed and dropped, using a fake picture cache and
 * hand-fired image events. `renderCover` mounts the cover and waits for the cache's answer, so the
 * tests start with the source settled. They then look at which of the placeholder and the picture
 * is in the tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { releaseTestServices, testServices } from '../../../../test/support/testServices';
import type { Services } from '../../../app/createServices';
import type { Platform } from '../../../platform/Platform';
import { ServicesProvider } from '../../ServicesContext';
import { DROP_AFTER_FAILURE_MS, NetworkCover } from '../NetworkCover';

afterEach(releaseTestServices);

const picture = () => screen.queryByTestId('cover-picture', { includeHiddenElements: true });
const placeholder = () => screen.queryByTestId('cover-placeholder');

/** Services whose picture cache answers at once: a cached file, or a failure for "bad" addresses. */
function servicesWithCache(): Services {
  const before = ({ platform }: { platform: Platform }) => {
    platform.pictureCache = {
      // Keeps the last path segment: an address ending in "/a.jpg" gives "/cache/a.jpg". The check
      // for "bad" covers the whole address.
      localFile: async (url) => (url.includes('bad') ? Promise.reject(new Error('refused')) : `/cache/${url.split('/').pop() ?? ''}`),
    };
  };
  return testServices({ before }).services;
}

async function renderCover(uri: string, services = servicesWithCache()) {
  const view = render(
    <ServicesProvider services={services}>
      <NetworkCover uri={uri} testID="cover" />
    </ServicesProvider>,
  );
  // Lets the cache's promise settle inside act; before that there is no picture to send events to.
  await act(async () => undefined);
  return { view, services };
}

describe('NetworkCover', () => {
  test('draws the picture cache file and shows the placeholder until it has loaded', async () => {
    await renderCover('http://127.0.0.1:9/a.jpg');
    expect(placeholder()).not.toBeNull();
    // The cache's plain path "/cache/a.jpg" reaches the image as a file URI, hence the three
    // slashes.
    expect(picture()?.props.source).toEqual([expect.objectContaining({ uri: 'file:///cache/a.jpg' })]);
    fireEvent(picture()!, 'load', { nativeEvent: {} });
    expect(placeholder()).toBeNull();
    expect(picture()).not.toBeNull();
  });

  test('a failure leaves an empty box and drops the picture request for good', async () => {
    await renderCover('http://127.0.0.1:9/a.jpg');
    // Switched on after the cover has settled on real timers, but before the error, so that the
    // drop timer it starts is a fake one.
    jest.useFakeTimers();
    try {
      fireEvent(picture()!, 'error', { nativeEvent: { error: 'refused' } });
      expect(placeholder()).toBeNull();
      // At 249 ms the failed picture is still mounted; the one millisecond added below completes
      // the 250 and removes it.
      act(() => jest.advanceTimersByTime(DROP_AFTER_FAILURE_MS - 1));
      expect(picture()).not.toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(picture()).toBeNull();
      // A further minute brings back neither the picture nor the placeholder, so nothing has
      // retried.
      act(() => jest.advanceTimersByTime(60_000));
      expect(picture()).toBeNull();
      expect(placeholder()).toBeNull();
    } finally {
      // Runs even when an expectation throws, so that later tests and the clean-up get real
      // timers.
      jest.useRealTimers();
    }
  });

  test('a picture the cache cannot fetch is an empty box without a picture', async () => {
    await renderCover('http://127.0.0.1:9/bad.jpg');
    // Here the source itself failed, without any image event: the phase leaves 'loading' at once
    // and there is no ready source to draw.
    expect(placeholder()).toBeNull();
    expect(picture()).toBeNull();
  });

  test('a new address starts over with its own request', async () => {
    const { view, services } = await renderCover('http://127.0.0.1:9/a.jpg');
    // The first picture must be loaded, and its placeholder gone, for the placeholder's return
    // below to show that the state was reset.
    fireEvent(picture()!, 'load', { nativeEvent: {} });
    view.rerender(
      <ServicesProvider services={services}>
        <NetworkCover uri="http://127.0.0.1:9/b.jpg" testID="cover" />
      </ServicesProvider>,
    );
    expect(placeholder()).not.toBeNull();
  });
});
