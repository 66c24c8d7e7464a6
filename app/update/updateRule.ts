import { Alert } from 'react-native';
import { packageManifest } from '../services/manifests';
import { asSettingsRecord, textField } from '../contract/wire';
import { convertText } from '../i18n/convertText';
import { openExternal } from '../platform/externalLinks';

/**
 * Versions are compared as texts for inequality only: the app is current as
 * soon as it equals either server field, and a missing or empty first field
 * means no update is due.
 */
function outOfDate(current: string, server?: string, alt?: string): boolean {
  return !!server && server !== current && alt !== current;
}

export function isAndroidOutOfDate(info: unknown): boolean {
  const record = asSettingsRecord(info);
  return outOfDate(
    packageManifest.version,
    textField(record, 'version'),
    textField(record, 'altVersion'),
  );
}

export function isIosOutOfDate(info: unknown): boolean {
  const record = asSettingsRecord(info);
  return outOfDate(
    packageManifest.ios_version,
    textField(record, 'ios_version'),
    textField(record, 'altIosVersion'),
  );
}

/**
 * The title, the message's lead and the download label follow the language
 * flag; the close button and the message's ending stay as written.
 */
export function updateAlert(info: unknown): void {
  const record = asSettingsRecord(info);
  Alert.alert(
    convertText('發現新版本'),
    convertText('請更新到最新版本：') + (textField(record, 'ios_version') ?? '') + '版。',
    [
      { text: '關閉', style: 'cancel' },
      {
        text: convertText('前往下載'),
        onPress: () => {
          openExternal(textField(record, 'iosDownloadUrl'));
        },
      },
    ],
  );
}
