import { JobPostModel } from './jobPostModel';
import { type JsonObject, readInt } from './json';
import { recordOf } from './record';

export interface RankedPostingFields {
  readonly job: JobPostModel;
  /** How well the posting fits the CV it was ranked for, 0 to 100. */
  readonly match: number;
}

/** A posting as the board lists it for one of the user's CVs. */
export class RankedPosting extends recordOf<RankedPostingFields>() {
  static fromJson(json: JsonObject): RankedPosting {
    return new RankedPosting({
      job: JobPostModel.fromJson(json),
      match: Math.min(100, Math.max(0, readInt(json, 'match'))),
    });
  }
}
