import { joinPath, type FileSystemPort } from '../platform/fileSystem/FileSystemPort';
import type { LogPort } from '../platform/log/LogPort';
import type { AppConfig } from './AppConfig';
import type { JsonValue } from './JsonValue';
import { parseAppConfig } from './parseAppConfig';

const FILE_NAME = 'config.json';

/**
 * The last configuration that parsed, kept beside the downloads so that a phone without a
 * connection still opens and plays what it already has.
 */
export class KeptConfig {
  constructor(
    private readonly fileSystem: FileSystemPort,
    private readonly directory: () => string,
    private readonly log: LogPort,
  ) {}

  private get path(): string {
    return joinPath(this.directory(), FILE_NAME);
  }

  /** Background work that never fails its caller: a failure to keep it only costs the fallback. */
  keep(payload: JsonValue | undefined): void {
    let bytes: Uint8Array;
    try {
      bytes = new TextEncoder().encode(JSON.stringify(payload));
    } catch (error) {
      this.log.debug('configuration not kept', error);
      return;
    }
    this.fileSystem.writeBytes(this.path, bytes).catch((error: unknown) => this.log.debug('configuration not kept', error));
  }

  /** Nothing when none was kept or what was kept no longer parses. */
  async load(): Promise<AppConfig | null> {
    try {
      if ((await this.fileSystem.info(this.path))?.kind !== 'file') return null;
      const text = new TextDecoder().decode(await this.fileSystem.readBytes(this.path));
      return parseAppConfig(JSON.parse(text) as JsonValue);
    } catch (error) {
      this.log.debug('kept configuration unreadable', error);
      return null;
    }
  }
}
