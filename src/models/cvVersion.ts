import { Cv } from './cv';
import { type JsonObject, parseDateTime, readInt, readString } from './json';

/** The change that wrote a content: the CV's creation, an edit, a PDF import, the AI, a restore. */
export const VERSION_REASONS = ['create', 'edit', 'import', 'improve', 'adapt', 'restore'] as const;
export type VersionReason = (typeof VERSION_REASONS)[number];

/** The changes the AI makes, which the CV card offers to show and to undo. */
export const isAiReason = (reason: VersionReason): boolean => reason === 'improve' || reason === 'adapt';

function readReason(json: JsonObject): VersionReason {
  const reason = readString(json, 'reason');
  const known = VERSION_REASONS.find((candidate) => candidate === reason);
  // An unknown reason reads as an edit rather than failing the whole history.
  return known ?? 'edit';
}

export interface CvVersionFields {
  readonly version: number;
  /** When the change that wrote this content was made. */
  readonly savedAt: Date;
  readonly reason: VersionReason;
}

/**
 * An earlier content of a CV, as the backend keeps it: each save, import, AI change and restore
 * keeps the content it replaces, marked with the change that had written it.
 */
export class CvVersion implements CvVersionFields {
  readonly version: number;
  readonly savedAt: Date;
  readonly reason: VersionReason;

  constructor(fields: CvVersionFields) {
    this.version = fields.version;
    this.savedAt = fields.savedAt;
    this.reason = fields.reason;
  }

  static fromJson(json: JsonObject): CvVersion {
    return new CvVersion({
      version: readInt(json, 'version'),
      savedAt: parseDateTime(readString(json, 'saved_at'), 'saved_at'),
      reason: readReason(json),
    });
  }
}

/** One version with what it says, in the CV's own shape. */
export interface CvVersionContent {
  readonly version: CvVersion;
  readonly cv: Cv;
}

export function cvVersionContentFromJson(json: JsonObject): CvVersionContent {
  return { version: CvVersion.fromJson(json), cv: Cv.fromJson(json) };
}
