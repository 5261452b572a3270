import { type JsonObject, JsonFormatError, parseDateTime, readOptString, readInt, readString } from './json';
import { recordOf } from './record';

/** The stages of an application, in the order it goes through them. */
export const APPLICATION_STATUSES = ['saved', 'applied', 'interviewing', 'offer', 'rejected'] as const;
export type ApplicationStatus = (typeof APPLICATION_STATUSES)[number];

/** The longest note the backend keeps. */
export const MAX_APPLICATION_NOTE = 2000;

export function isApplicationStatus(value: unknown): value is ApplicationStatus {
  return (APPLICATION_STATUSES as readonly unknown[]).includes(value);
}

/** Stages at or past "applied": the mail went out. */
export function hasApplied(status: ApplicationStatus): boolean {
  return status !== 'saved';
}

export interface ApplicationFields {
  readonly jobId: number;
  readonly status: ApplicationStatus;
  readonly note: string;
  readonly updatedAt: Date;
  /** The first time it became "applied"; kept through the later stages. */
  readonly appliedAt: Date | null;
  /** The posting's title and its company's name; empty in the answer to a change. */
  readonly title: string;
  readonly company: string;
}

/** A posting the user follows, at one stage from "saved" to "offer" or "rejected". */
export class Application extends recordOf<ApplicationFields>() {
  static fromJson(json: JsonObject): Application {
    const status = readString(json, 'status');
    if (!isApplicationStatus(status)) throw new JsonFormatError(`Unknown application status "${status}"`);
    const appliedAt = readOptString(json, 'applied_at');
    return new Application({
      jobId: readInt(json, 'job_id'),
      status,
      note: readString(json, 'note'),
      updatedAt: parseDateTime(readString(json, 'updated_at'), 'updated_at'),
      appliedAt: appliedAt === null ? null : parseDateTime(appliedAt, 'applied_at'),
      title: readOptString(json, 'title') ?? '',
      company: readOptString(json, 'company') ?? '',
    });
  }
}
