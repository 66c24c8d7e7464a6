/*
 * Shows the available version and offers up to three ways to get it: unpack a bundle and restart,
 * hand a package to the installer, or open a page outside the app. Both in-app ways run through
 * useGuardedDownload, which fetches the file and, on a 200, calls the callback that applies it and
 * turns the outcome into a restart, a clean-up or an alert. Everything shown or downloaded is read
 * from the settings record, and missing fields hide their parts, so the screen renders without a
 * usable record too. While mounted it swallows the back key.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Alert, Button, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import type { RootState } from '../store/rootReducer';
import { selectSettingsRecord } from '../store/selectors';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { YearVersionFooter } from '../widgets/YearVersionFooter';
import { packageManifest } from '../services/manifests';
import { textField } from '../contract/wire';
import { addBackKeyListener } from '../platform/backKey';
import { openExternal } from '../platform/externalLinks';
import {
  clearHotBundle,
  downloadFile,
  restartApp,
  updatePaths,
  type DownloadResult,
} from '../platform/updater';
import { applyBundle, installApk, updatesVerifiable, type ApplyResult } from './applyUpdate';

const mapStateToProps = (state: RootState) => ({ Setting: state.Setting });
/**
 * Passing an empty object, instead of leaving the argument out, keeps react-redux from adding a
 * dispatch prop.
 */
const mapDispatchToProps = {};
const connector = connect(mapStateToProps, mapDispatchToProps);

export type UpdateScreenProps = ConnectedProps<typeof connector>;

/**
 * These texts are kept in traditional script and converted where they are displayed. The trailing
 * space separates the title from the version, as in "發現新版本 1.0.8".
 */
const TITLE = '發現新版本 ';
const NOTES_LABEL = '更新內容：';
const QUICK_UPDATE = '快速更新';
const QUESTION_FIRST = '快速更新後無法正常使用';
const QUESTION_SECOND = '請下載完整安裝包';
const FULL_PACKAGE = '下載完整安裝包';
const DOWNLOAD_PAGE = '前往下載頁面';
const DOWNLOAD_FAILED = '下載失敗：';
const DOWNLOAD_NOT_STARTED = '無法開始下載，請稍後再試';
const CHECK_FAILED = '更新檔案校驗失敗，已刪除，未作任何更改。請稍後再試';
const INSTALL_FAILED = '無法打開安裝程序：';
const UNVERIFIABLE = '此版本無法校驗更新檔案，不能在應用內更新';
const VERSION_LABEL = '版本 ';

/** The fraction written with two decimals, e.g. 0.456 → "0.46". */
export function progressText(written: number, total: number): string | undefined {
  // The comparisons are negated so that NaN is caught too: NaN > 0 is false, while a check for
  // total <= 0 would let it through.
  if (!(total > 0) || !(written >= 0)) {
    return undefined;
  }
  // A server can send more than it announced, so 12 of 10 is written "1.00" and not "1.20".
  return Math.min(1, written / total).toFixed(2);
}

function consumeBackPress(): boolean {
  return true;
}

/** What every download road does with a result other than a 200. */
function alertDownloadProblem(result: Exclude<DownloadResult, { kind: 'done'; status: 200 }>) {
  // Here "done" means that the transfer ended with some other status, and the bare code is shown,
  // e.g. "404".
  if (result.kind === 'done') {
    Alert.alert(String(result.status));
  } else if (result.kind === 'failed') {
    Alert.alert(convertText(DOWNLOAD_FAILED) + result.error);
  } else {
    Alert.alert(convertText(DOWNLOAD_NOT_STARTED));
  }
}

/**
 * Only 200 counts, so another success code such as 204 is reported as a problem and nothing is
 * applied.
 */
function isOk(result: DownloadResult): result is { kind: 'done'; status: 200 } {
  return result.kind === 'done' && result.status === 200;
}

function ProgressBlock({ value, testID }: { value: string | number; testID: string }) {
  // The value is the initial number 0 or a text from progressText. Text that is no number becomes
  // 0, and the result is kept within 0 and 1, so "0.46" gives a width of 46%.
  const fraction = Math.max(0, Math.min(1, Number(value) || 0));
  const percent = Math.round(100 * fraction);
  return (
    <View style={styles.progressBlock}>
      <View
        testID={testID}
        style={styles.progressTrack}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
      >
        <View testID={`${testID}-fill`} style={[styles.progressFill, { width: `${percent}%` }]} />
      </View>
      <Text style={styles.centred} testID={`${testID}-text`}>
        {percent}%
      </Text>
    </View>
  );
}

/**
 * One download road of the update screen: a press while its own download
 * runs starts nothing, a finished try (whatever its end) allows another. The
 * progress shows from the first press; `afterDownload` runs only on a 200.
 */
function useGuardedDownload(
  url: string | undefined,
  target: string,
  afterDownload: () => Promise<void>,
): { active: boolean; progress: string | number; start: () => Promise<void> } {
  // This is set on the first press and not reset, so the bar stays visible after a try has ended.
  const [active, setActive] = useState(false);
  const [progress, setProgress] = useState<string | number>(0);
  // A ref changes at once, whereas state is seen only after the next render. With state as the
  // guard, two quick presses could both find it false and start two downloads.
  const running = useRef(false);

  const start = useCallback(async () => {
    if (running.current) {
      return;
    }
    // Set before the first await, so no other press can slip in between the check and the start.
    running.current = true;
    setActive(true);
    try {
      const result = await downloadFile(url, target, (written, total) => {
        const text = progressText(written, total);
        // With an unknown total there is no fraction, and the bar keeps its last value.
        if (text !== undefined) {
          setProgress(text);
        }
      });
      if (!isOk(result)) {
        alertDownloadProblem(result);
        return;
      }
      // The guard is still held while the file is being applied, so a press during that time
      // cannot overwrite the file in use.
      await afterDownload();
    } finally {
      // The finally block also covers the early return and an exception from afterDownload.
      // Otherwise one failed try would block the button until the screen is mounted again.
      running.current = false;
    }
  }, [url, target, afterDownload]);

  return { active, progress, start };
}

/**
 * Callers deal with "applied" and "failed" themselves before coming here, so any kind but
 * "rejected" passes silently.
 */
function reportRejection(result: ApplyResult) {
  if (result.kind === 'rejected') {
    Alert.alert(convertText(CHECK_FAILED));
  }
}

export function UpdateScreen({ Setting }: UpdateScreenProps) {
  // The selector expects a piece of the store state, so the prop is wrapped again under its slice
  // name.
  const record = selectSettingsRecord({ Setting });
  const version = textField(record, 'version');
  const releaseNotes = textField(record, 'releaseNotes');
  const hotUpdateOn = !!record.hotUpdateOn;
  const downloadPageUrl = textField(record, 'downloadPageUrl');
  const bundleSignature = textField(record, 'bundleSignature');
  const apkSignature = textField(record, 'apkSignature');

  useEffect(() => {
    const subscription = addBackKeyListener(consumeBackPress);
    // Runs once on mount and is not awaited. A bundle applied earlier is removed even if the user
    // presses nothing.
    clearHotBundle();
    return () => subscription.remove();
  }, []);

  const applyDownloadedBundle = useCallback(async () => {
    // The version goes along with the signature, so an archive properly signed for an older
    // version is refused as well.
    const applied = await applyBundle({ signature: bundleSignature, version });
    if (applied.kind === 'applied') {
      // The unpacked bundle takes effect only when the app loads its JavaScript anew.
      restartApp();
    } else if (applied.kind === 'failed') {
      console.error('quick update could not be unpacked:', applied.error);
      Alert.alert(applied.error);
    } else {
      reportRejection(applied);
    }
  }, [bundleSignature, version]);

  const installDownloadedApk = useCallback(async () => {
    const installed = await installApk({ signature: apkSignature, version });
    if (installed.kind === 'applied') {
      // The quick update is dropped only on this path. After a refused or failed package the app
      // still has the bundle it had.
      await clearHotBundle();
    } else if (installed.kind === 'failed') {
      Alert.alert(convertText(INSTALL_FAILED) + installed.error);
    } else {
      reportRejection(installed);
    }
  }, [apkSignature, version]);

  // Each call of the hook has its own guard and progress, so a bundle and a package download can
  // run side by side without blocking each other.
  const {
    active: updating,
    progress: updatingProgress,
    start: startHotUpdate,
  } = useGuardedDownload(
    textField(record, 'bundleUrl'),
    updatePaths.bundleZip,
    applyDownloadedBundle,
  );
  const {
    active: downloading,
    progress: downloadProgress,
    start: startApkDownload,
  } = useGuardedDownload(textField(record, 'apkUrl'), updatePaths.apkFile, installDownloadedApk);

  // Without an update key every file would be refused: no download for nothing.
  const hotUpdate = useCallback(
    () => (updatesVerifiable ? startHotUpdate() : Alert.alert(convertText(UNVERIFIABLE))),
    [startHotUpdate],
  );
  const downloadApk = useCallback(
    () => (updatesVerifiable ? startApkDownload() : Alert.alert(convertText(UNVERIFIABLE))),
    [startApkDownload],
  );

  const openDownloadPage = useCallback(async () => {
    // The page is opened first. If that throws, the line below is not reached and the hot-update
    // directory stays as it is.
    await openExternal(downloadPageUrl);
    await clearHotBundle();
  }, [downloadPageUrl]);

  // The full package button is the one button without a condition, so a record with no usable
  // fields still leaves something to press.
  return (
    <View testID="update-screen" style={styles.container}>
      <ScrollView scrollEnabled contentContainerStyle={styles.content}>
        <View style={styles.body}>
          <Text style={styles.title} testID="update-title">
            {convertText(TITLE)}
            {version ?? ''}
          </Text>
          {updatesVerifiable ? null : (
            <Text style={[styles.centred, styles.question]} testID="update-unverifiable">
              {convertText(UNVERIFIABLE)}
            </Text>
          )}
          {releaseNotes ? (
            <>
              <Text style={styles.label}>{convertText(NOTES_LABEL)}</Text>
              <Text style={styles.notes} testID="update-notes">
                {releaseNotes}
              </Text>
            </>
          ) : null}
          {hotUpdateOn ? (
            <View style={styles.buttonBlock}>
              <Button
                title={convertText(QUICK_UPDATE)}
                accessibilityLabel={convertText(QUICK_UPDATE)}
                testID="quick-update-button"
                color={colors.primary}
                onPress={hotUpdate}
              />
            </View>
          ) : null}
          {updating ? (
            <ProgressBlock value={updatingProgress} testID="quick-update-progress" />
          ) : null}
          {hotUpdateOn ? (
            <Text style={[styles.centred, styles.question]}>
              {convertText(QUESTION_FIRST)}？{convertText(QUESTION_SECOND)}
            </Text>
          ) : null}
          <View style={styles.buttonBlock}>
            <Button
              title={convertText(FULL_PACKAGE)}
              accessibilityLabel={convertText(FULL_PACKAGE)}
              testID="full-package-button"
              color={colors.secondary}
              onPress={downloadApk}
            />
          </View>
          {downloading ? (
            <View style={styles.buttonBlock}>
              <ProgressBlock value={downloadProgress} testID="full-package-progress" />
            </View>
          ) : null}
          {downloadPageUrl ? (
            <View style={styles.buttonBlock}>
              <Button
                title={convertText(DOWNLOAD_PAGE)}
                accessibilityLabel={convertText(DOWNLOAD_PAGE)}
                testID="download-page-button"
                color={colors.accent}
                onPress={openDownloadPage}
              />
            </View>
          ) : null}
        </View>
      </ScrollView>
      <YearVersionFooter
        layout="pinned"
        version={packageManifest.version}
        // unlike the screen's other fixed texts, the label is shown as written
        versionLabel={VERSION_LABEL}
      />
    </View>
  );
}

/**
 * flexGrow with centred content places a short page in the middle and lets a long one scroll.
 * StatusBar.currentHeight exists on Android only, hence the fallback to 0.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.light,
  },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 10,
    paddingBottom: 50,
    paddingTop: StatusBar.currentHeight ?? 0,
  },
  body: {
    marginTop: 50,
  },
  title: {
    fontSize: 20,
    color: colors.dark,
    textAlign: 'center',
  },
  label: {
    marginTop: 10,
    color: colors.body,
  },
  notes: {
    lineHeight: 24,
    color: colors.body,
  },
  buttonBlock: {
    marginTop: 10,
  },
  progressBlock: {
    marginVertical: 10,
  },
  progressTrack: {
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: colors.background,
  },
  progressFill: {
    height: 6,
    backgroundColor: colors.primary,
  },
  centred: {
    textAlign: 'center',
    color: colors.body,
  },
  question: {
    marginTop: 10,
  },
});

/**
 * The connected version takes Setting from the store, while the named export above can be rendered
 * with a plain prop.
 */
export default connector(UpdateScreen);
