import { type JsonObject, parseDateTime, readBool, readInt, readString } from './json';
import { recordOf } from './record';

export interface SavedSearchFields {
  readonly id: number;
  /** As the backend stored it: trimmed, its spaces collapsed. */
  readonly query: string;
  /** New postings that match it raise an alert. */
  readonly alerts: boolean;
  readonly createdAt: Date;
}

/** A job-board search the user keeps, to run again and to be told of new postings that match it. */
export class SavedSearch extends recordOf<SavedSearchFields>() {
  static fromJson(json: JsonObject): SavedSearch {
    return new SavedSearch({
      id: readInt(json, 'id'),
      query: readString(json, 'query'),
      alerts: readBool(json, 'alerts'),
      createdAt: parseDateTime(readString(json, 'created_at'), 'created_at'),
    });
  }
}
