import { type JsonObject, parseDateTime, readBool, readInt, readString } from './json';
import { recordOf } from './record';

export interface JobAlertFields {
  readonly id: number;
  readonly savedSearchId: number;
  readonly jobId: number;
  /** The posting's title and its company's name, as they were when the alert was listed. */
  readonly title: string;
  readonly company: string;
  readonly createdAt: Date;
  readonly read: boolean;
}

/** A new posting that one of the user's saved searches found. */
export class JobAlert extends recordOf<JobAlertFields>() {
  static fromJson(json: JsonObject): JobAlert {
    return new JobAlert({
      id: readInt(json, 'id'),
      savedSearchId: readInt(json, 'saved_search_id'),
      jobId: readInt(json, 'job_id'),
      title: readString(json, 'title'),
      company: readString(json, 'company'),
      createdAt: parseDateTime(readString(json, 'created_at'), 'created_at'),
      read: readBool(json, 'read'),
    });
  }
}
