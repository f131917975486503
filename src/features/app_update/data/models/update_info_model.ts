function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text: ${JSON.stringify(value)}`);
  return value;
}

function optionalBoolean(json: Record<string, unknown>, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean: ${JSON.stringify(value)}`);
  return value;
}

/** The server's answer to an update check. */
export class UpdateInfoModel {
  constructor(
    readonly updateRequired: boolean,
    readonly latestVersion: string | undefined,
    readonly downloadUrl: string | undefined,
    readonly isForced: boolean,
    readonly releaseNotes: string | undefined,
  ) {}

  /** Throws a TypeError when a field holds a value of another type. */
  static fromJson(json: Record<string, unknown>): UpdateInfoModel {
    return new UpdateInfoModel(
      optionalBoolean(json, 'update_required'),
      optionalText(json, 'latest_version'),
      optionalText(json, 'download_url'),
      json.is_forced === 1 || json.is_forced === true,
      optionalText(json, 'release_notes'),
    );
  }

  equals(other: UpdateInfoModel): boolean {
    return (
      this.updateRequired === other.updateRequired &&
      this.latestVersion === other.latestVersion &&
      this.downloadUrl === other.downloadUrl &&
      this.isForced === other.isForced &&
      this.releaseNotes === other.releaseNotes
    );
  }
}

/** No newer version. */
export const NO_UPDATE = new UpdateInfoModel(false, undefined, undefined, false, undefined);
