import { type JsonObject, readBool, readInt, readObject, readOptString, readString, readStringList } from './json';
import { recordOf } from './record';

export interface JobPostFields {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly company: JsonObject;
  readonly location: string;
  readonly salary: string;
  readonly type: string;
  readonly slug: string;
  readonly posted: string;
  readonly postedDate: string;
  readonly experience: string;
  readonly skills: readonly string[];
  readonly responsibilities: readonly string[];
  readonly requirements: readonly string[];
  readonly benefits: readonly string[];
  readonly emailCv: string;
  readonly isFavorite: boolean;
  readonly views: number;
  // The detail screen marks a posting as viewed once the backend has recorded the view.
  isViewed: boolean;
}

/** One job posting of the job board. */
export class JobPostModel extends recordOf<JobPostFields>() {
  static fromJson(json: JsonObject): JobPostModel {
    return new JobPostModel({
      id: readInt(json, 'id'),
      title: readString(json, 'title'),
      description: readString(json, 'description').trim(),
      company: readObject(json, 'company'),
      location: readString(json, 'location'),
      salary: readString(json, 'salary'),
      type: readString(json, 'type'),
      slug: readString(json, 'slug'),
      posted: readString(json, 'posted'),
      postedDate: readString(json, 'postedDate'),
      experience: readOptString(json, 'experience') ?? '',
      skills: readStringList(json, 'skills'),
      responsibilities: readStringList(json, 'responsibilities'),
      requirements: readStringList(json, 'requirements'),
      benefits: readStringList(json, 'benefits'),
      emailCv: readString(json, 'emailCv'),
      isFavorite: readBool(json, 'is_favorite'),
      views: readInt(json, 'views'),
      isViewed: readBool(json, 'is_viewed'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      company: this.company,
      location: this.location,
      salary: this.salary,
      type: this.type,
      slug: this.slug,
      posted: this.posted,
      postedDate: this.postedDate,
      experience: this.experience,
      skills: this.skills,
      responsibilities: this.responsibilities,
      requirements: this.requirements,
      benefits: this.benefits,
      emailCv: this.emailCv,
      isFavorite: this.isFavorite,
      views: this.views,
      isViewed: this.isViewed,
    };
  }
}
