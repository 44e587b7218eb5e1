import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Downloads (one folder per record) and the record database (SQLite/) both live in the app's files
 * folder: they stay out of the user's cloud backup and device transfers, which would otherwise copy
 * every video. The preferences (the "database" domain) are kept.
 */
const EXCLUDED = '<exclude domain="file" path="." />';

const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
  ${EXCLUDED}
</full-backup-content>
`;

const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
    ${EXCLUDED}
  </cloud-backup>
  <device-transfer>
    ${EXCLUDED}
  </device-transfer>
</data-extraction-rules>
`;

export const BACKUP_RULES = { fullBackupContent: 'backup_rules', dataExtractionRules: 'data_extraction_rules' } as const;

/** Backup rules for Android 6–11 (full-backup-content) and 12 on (data-extraction-rules). */
export const withBackupRules: ConfigPlugin = (config) => {
  const withFiles = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(path.join(folder, `${BACKUP_RULES.fullBackupContent}.xml`), FULL_BACKUP_CONTENT);
      writeFileSync(path.join(folder, `${BACKUP_RULES.dataExtractionRules}.xml`), DATA_EXTRACTION_RULES);
      return modConfig;
    },
  ]);
  return withAndroidManifest(withFiles, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:allowBackup'] = 'true';
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES.fullBackupContent}`;
    application.$['android:dataExtractionRules'] = `@xml/${BACKUP_RULES.dataExtractionRules}`;
    return modConfig;
  });
};
