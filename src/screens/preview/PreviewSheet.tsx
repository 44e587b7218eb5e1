/*
 * Shows the entries of a resolved post in a panel over a scrim and turns the ticked ones into a
 * download batch, or the whole post into clipboard text. The state that meets here is the ticked
 * entries in ticking order, one clarity for the batch, and the positions already in the download
 * list, which arrive later from the records. A Download passes from `startDownloads`, which may
 * first ask in a dialog, to `enqueue`, which hands the batch over, shows a toast and pops the
 * route. Copying leaves the sheet open.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import CloseIcon from '../../../assets/svg/close.svg';
import type { Clarity } from '../../core/Clarity';
import { isClarity } from '../../core/DownloadRecord';
import { isVideoEntry } from '../../core/mediaAddress';
import type { MediaResource, ResolvedMedia } from '../../core/MediaResource';
import { savedEntries } from '../../downloads/savedEntries';
import { useRouter } from '../root/RouterContext';
import { useServices } from '../ServicesContext';
import { AppText } from '../shared/AppText';
import { DialogCard } from '../shared/DialogCard';
import { FONT } from '../shared/fonts';
import { HapticTap } from '../shared/HapticTap';
import { SCRIM_COLOR } from '../shared/scrim';
import { useBottomGap } from '../shared/useBottomGap';
import { useThemeColors } from '../ThemeScope';
import { useTranslations } from '../TranslationScope';
import { ClarityRow } from './ClarityRow';
import { copiedLinksText } from './copiedLinksText';
import { PreviewTile } from './PreviewTile';
import { toggledSelection } from './toggledSelection';

/**
 * Used when the stored preference is absent or is no known clarity: a stored "4K" opens the sheet
 * with 720P.
 */
const DEFAULT_CLARITY: Clarity = '720P';

/**
 * Stands until the records are read, and stays if that read fails: no tile is marked then, and
 * Download asks nothing.
 */
const NOTHING_SAVED: ReadonlySet<number> = new Set();

/**
 * The entries of a resolved post as tiles to tick (those already in the download list marked), one
 * clarity for all, and the two actions. `link` is the post link they were resolved from.
 */
export function PreviewSheet({ resources, link }: { resources: ResolvedMedia; link: string | null }) {
  const { app, preferences, overlay, downloads, platform, records } = useServices();
  const t = useTranslations();
  const colors = useThemeColors();
  const router = useRouter();
  const bottomGap = useBottomGap();
  const { height } = useWindowDimensions();
  const [clarityOpen, setClarityOpen] = useState(false);
  // Everything starts ticked, in post order. The order matters, because the batch is handed over
  // in the order of this array.
  const [selected, setSelected] = useState<readonly MediaResource[]>(() => [...resources]);
  // The preference is read once, when the sheet mounts. A pick changes only this state, so the
  // next sheet starts from the preference again.
  const [selectedClarity, setSelectedClarity] = useState<Clarity>(() => {
    const stored = preferences.getString('clarity');
    return isClarity(stored) ? stored : DEFAULT_CLARITY;
  });
  // A second tap before the sheet has closed must not start the batch again.
  const enqueuing = useRef(false);
  const [saved, setSaved] = useState(NOTHING_SAVED);
  const [askingAgain, setAskingAgain] = useState(false);

  // Finds out which entries are already in the list. The result holds indexes into `resources`,
  // not entries, so it is only valid for the `resources` it was computed from.
  useEffect(() => {
    let live = true;
    records.all().then(
      (stored) => live && setSaved(savedEntries(resources, link, stored)),
      (error: unknown) => platform.log.debug('preview: the download list could not be read', error),
    );
    // Drops an answer that arrives after the sheet has closed or its post has changed; otherwise
    // the marks of an old post could land on the tiles of a new one.
    return () => {
      live = false;
    };
  }, [records, resources, link, platform]);

  // Works on the current selection rather than the rendered one, so quick taps in a row each
  // count. Entries are compared by identity.
  const toggleResource = (entry: MediaResource) => setSelected((current) => toggledSelection(current, entry));

  // Takes all of `resources`, whatever is ticked. A failure shows no toast, so that path has to
  // dismiss the loading state itself.
  const copyLinks = async () => {
    overlay.showLoading();
    try {
      await platform.clipboard.setText(copiedLinksText(resources, selectedClarity));
      overlay.showToast(t.toast.copied);
    } catch (error) {
      platform.log.debug('preview: the links could not be copied', error);
      overlay.dismissLoading();
    }
  };

  // Goes from an entry back to its index, since `saved` holds indexes. Ticked entries are the same
  // objects as in `resources`, so `indexOf` finds them.
  const isSaved = (entry: MediaResource) => saved.has(resources.indexOf(entry));

  // The empty check must come first: `every` is true for an empty array, so an empty selection
  // would otherwise open the dialog. With entries 0 and 2 saved, ticking just those two asks,
  // while ticking entry 1 as well goes straight to `enqueue`.
  const startDownloads = async () => {
    if (selected.length === 0) {
      overlay.showToast(t.toast.unselected);
      return;
    }
    // Only entries already in the list: asked once whether they are wanted again.
    if (selected.every(isSaved)) setAskingAgain(true);
    else await enqueue();
  };

  // Reached directly or from the dialog's button. The guard is a ref because a second tap sees its
  // change at once, without waiting for a render. It is released only on failure; after a success
  // it stays set while the route closes.
  const enqueue = async () => {
    setAskingAgain(false);
    if (enqueuing.current) return;
    enqueuing.current = true;
    // The batch's records are written together and its transfers started without waiting for
    // them, so the answer comes at once; a batch that cannot be recorded leaves the sheet open.
    try {
      // The whole post goes along with the link, not just the ticked entries, so a recorded
      // position counts within the post: entry 2 keeps position 2 even when entry 1 is unticked.
      await downloads.enqueueEntries([...selected], selectedClarity, link === null ? undefined : { link, resources });
    } catch (error) {
      platform.log.debug('preview: the downloads could not be added', error);
      overlay.showToast(t.toast.placeholder);
      enqueuing.current = false;
      return;
    }
    overlay.showToast(t.toast.download);
    await router.pop();
  };
  // For the backdrop: with the clarity list open the first tap only closes the list, and the next
  // one leaves the sheet.
  const leave = () => (clarityOpen ? setClarityOpen(false) : void router.pop());

  // Three ticked entries give "Download(3)"; with none ticked the count is left out.
  const downloadLabel = selected.length > 0 ? `${t.preview.download}(${selected.length})` : t.preview.download;
  return (
    <View style={[styles.fill, { backgroundColor: SCRIM_COLOR }]} testID="preview-sheet">
      <Pressable style={styles.fill} onPress={leave} accessible={false} testID="preview-backdrop" />
      <View style={[styles.panel, { backgroundColor: colors.dialogBackground, paddingBottom: bottomGap }]} testID="preview-panel">
        <View style={styles.header}>
          <AppText style={[styles.title, { color: colors.primaryText }]} accessibilityRole="header">
            {t.preview.title}
          </AppText>
          <HapticTap onPress={() => router.pop()} style={styles.close} accessibilityLabel="Close" testID="preview-close">
            <CloseIcon width={20} height={20} color={colors.icon} />
          </HapticTap>
        </View>
        <ScrollView style={{ maxHeight: height * 0.5 }} contentContainerStyle={styles.grid} testID="preview-grid">
          {resources.map((entry, index) => (
            <PreviewTile
              key={index}
              entry={entry}
              ticked={selected.includes(entry)}
              saved={saved.has(index)}
              onPress={() => toggleResource(entry)}
              testID={`preview-tile-${index}`}
            />
          ))}
        </ScrollView>
        {resources.some(isVideoEntry) ? (
          <ClarityRow options={app.clarityOptions()} value={selectedClarity} onChange={setSelectedClarity} open={clarityOpen} onOpenChange={setClarityOpen} />
        ) : (
          <View style={styles.gap} />
        )}
        <HapticTap onPress={startDownloads} style={[styles.button, { backgroundColor: colors.buttonBackground }]} testID="preview-download">
          <AppText style={[styles.buttonText, styles.filledText]}>{downloadLabel}</AppText>
        </HapticTap>
        <HapticTap onPress={copyLinks} style={[styles.button, styles.outlined, { borderColor: colors.primaryText }]} testID="preview-copy">
          <AppText style={[styles.buttonText, { color: colors.primaryText }]}>{t.preview.copy}</AppText>
        </HapticTap>
        {clarityOpen && <Pressable style={styles.dismiss} onPress={() => setClarityOpen(false)} accessible={false} testID="preview-clarity-dismiss" />}
      </View>
      {askingAgain && (
        <View style={StyleSheet.absoluteFill}>
          <DialogCard
            title={t.notification.title}
            message={t.preview.again}
            buttonLabel={t.preview.downloadAgain}
            onClose={() => setAskingAgain(false)}
            onButton={enqueue}
            testID="preview-again"
          />
        </View>
      )}
    </View>
  );
}

/**
 * The grid's margin of -4 cancels the padding of 4 around each tile, so the outer tiles line up
 * with the rest of the panel. The close button is positioned absolutely, which keeps the title
 * centred over the full width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { borderTopStartRadius: 20, borderTopEndRadius: 20, paddingHorizontal: 16 },
  header: { height: 56, justifyContent: 'center' },
  title: { fontFamily: FONT.semiBold, fontSize: 18, textAlign: 'center' },
  close: { position: 'absolute', end: 0, top: 0, bottom: 0, width: 44, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  gap: { height: 16 },
  button: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  outlined: { borderWidth: 1 },
  buttonText: { fontFamily: FONT.semiBold, fontSize: 16 },
  filledText: { color: '#FFFFFF' },
  // Under the open clarity list and over the rest of the panel: a tap anywhere else only closes the list.
  dismiss: { ...StyleSheet.absoluteFill, zIndex: 1 },
});
