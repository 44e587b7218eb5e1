/*
 * Runs the row control against a started app with its real record store and download folders. The
 * shared helper stores a record and a picture file, renders the control and waits for it. The
 * tests then press it or delete the record, and check the store, the disk and the sheets asked
 * for. The services of each test are released afterwards.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { testRecord } from '../../../../test/support/fixtures';
import { startedScreenApp } from '../../../../test/support/screenHarness';
import { releaseTestServices as releaseScreenApps } from '../../../../test/support/testServices';
import { DownloadStatus, type DownloadRecord } from '../../../core/DownloadRecord';
import type { Presenter } from '../../../core/Presenter';
import * as itemActions from '../../../downloads/itemActions';
import { ServicesProvider } from '../../ServicesContext';
import { ThemeScope } from '../../ThemeScope';
import { TranslationScope } from '../../TranslationScope';
import { RowAction } from '../RowAction';

afterEach(releaseScreenApps);

/**
 * Digits only, because the fixture takes the creation time as a number while paths and test ids
 * use the string.
 */
const ID = '1718000000000';

/**
 * The unfinished variant has 4 of 10 received, which the ring reports as 40.
 */
const stored = (finished: boolean): DownloadRecord =>
  testRecord(Number(ID), { name: 'clip', video: 'http://127.0.0.1:9/v.mp4', isVideo: true, ...(finished ? { status: DownloadStatus.completed, total: 10, received: 10 } : { total: 10, received: 4 }) });

/** The control of one row over a started app whose presenter writes down the sheets it is asked for. */
async function renderAction(finished: boolean) {
  const app = await startedScreenApp();
  const sheets: DownloadRecord[] = [];
  // Only the one method these tests reach is supplied; the cast covers the rest of the interface.
  app.services.presenter.install({ showItemActions: (record) => void sheets.push(record) } as Presenter);
  const record = stored(finished);
  const paths = app.services.downloads.paths(ID);
  // A real folder with a file in it, so that a test can tell whether the folder was removed or
  // left alone.
  mkdirSync(paths.folder, { recursive: true });
  writeFileSync(paths.picture, 'jpg!');
  // Stored before rendering, so that the live reading finds the record and doesn't turn the
  // control into the empty box.
  await app.services.records.put(record);
  render(
    <ThemeScope controller={app.services.theme}>
      <TranslationScope controller={app.services.locale}>
        <ServicesProvider services={app.services}>
          <RowAction record={record} />
        </ServicesProvider>
      </TranslationScope>
    </ThemeScope>,
  );
  const control = await screen.findByTestId(finished ? `row-more-${ID}` : `row-cancel-${ID}`);
  return { app, sheets, record, paths, control };
}

describe('RowAction', () => {
  test('the cross of an unfinished row removes its folder and record at once, without a sheet', async () => {
    const { app, sheets, paths, control } = await renderAction(false);
    expect(screen.getByTestId(`row-progress-${ID}`)).toHaveAccessibilityValue({ now: 40 });
    fireEvent.press(control);
    // Removal is asynchronous after the press, so the store is polled until the record is gone.
    await waitFor(async () => expect(await app.services.records.get(ID)).toBeNull());
    expect(existsSync(paths.folder)).toBe(false);
    expect(sheets).toEqual([]);
  });

  test('"more" of a finished row asks for the action sheet of the stored record', async () => {
    const { sheets, record, control } = await renderAction(true);
    fireEvent.press(control);
    await waitFor(() => expect(sheets).toEqual([record]));
  });

  test.each([
    ['the cross of an unfinished row', false],
    ['"more" of a finished row', true],
  ])('%s whose record was deleted meanwhile does nothing', async (_case, finished) => {
    const { app, sheets, paths, control } = await renderAction(finished);
    // Both spies call through, so the real action runs and is merely observed.
    const remove = jest.spyOn(app.services.downloads, 'remove');
    const opened = jest.spyOn(itemActions, 'openItemActions');
    // Deleted straight before the press, while the control from the earlier reading is still on
    // screen.
    await app.services.records.delete([ID]);
    fireEvent.press(control);
    // The action runs after the haptic answer; it is over once it has found no record.
    await waitFor(() => expect(opened).toHaveBeenCalledWith(app.services, ID));
    // Waiting for the promise of the action itself gives meaning to the negative checks below;
    // checked earlier, they could pass before it had done anything.
    await act(() => opened.mock.results[0]!.value as Promise<void>);
    expect(remove).not.toHaveBeenCalled();
    expect(sheets).toEqual([]);
    // The folder is left for whoever deleted the record.
    expect(existsSync(paths.folder)).toBe(true);
  });

  test('a record deleted while the row is shown turns the control into an empty box on the next tick', async () => {
    const { app } = await renderAction(false);
    await app.services.records.delete([ID]);
    // The limit is longer than two of the ticker's one-second periods, so the next reading has
    // time to arrive.
    expect(await screen.findByTestId(`row-action-${ID}-gone`, {}, { timeout: 2500 })).toBeOnTheScreen();
    expect(screen.queryByTestId(`row-cancel-${ID}`)).toBeNull();
  });
});
