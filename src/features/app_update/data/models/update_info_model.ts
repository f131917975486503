import { z } from 'zod';
import { jsonBoolean, jsonText, orDefault, readJson, trueWhen, type JsonObject } from '@/core/json/readers';

const optionalText = jsonText.nullish().transform((v) => v ?? undefined);

/** The fields stand at the top level; a value of another type is refused. */
const updateInfoSchema = z.object({
  update_required: orDefault(jsonBoolean, false),
  latest_version: optionalText,
  download_url: optionalText,
  is_forced: trueWhen(1, true),
  release_notes: optionalText,
});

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
  static fromJson(json: JsonObject): UpdateInfoModel {
    const j = readJson(updateInfoSchema, json);
    return new UpdateInfoModel(
      j.update_required,
      j.latest_version,
      j.download_url,
      j.is_forced,
      j.release_notes,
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
