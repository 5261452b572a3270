import { type JsonObject, readBool, readInt, readObject, readOptString, readString, readStringList } from './json';

/** One job posting of the job board. */
export class JobPostModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
    readonly company: JsonObject,
    readonly location: string,
    readonly salary: string,
    readonly type: string,
    readonly slug: string,
    readonly posted: string,
    readonly postedDate: string,
    readonly experience: string,
    readonly skills: readonly string[],
    readonly responsibilities: readonly string[],
    readonly requirements: readonly string[],
    readonly benefits: readonly string[],
    readonly emailCv: string,
    readonly isFavorite: boolean,
    readonly views: number,
    // The detail screen marks a posting as viewed once the backend has recorded the view.
    public isViewed: boolean,
  ) {}

  static fromJson(json: JsonObject): JobPostModel {
    return new JobPostModel(
      readInt(json, 'id'),
      readString(json, 'title'),
      readString(json, 'description').trim(),
      readObject(json, 'company'),
      readString(json, 'location'),
      readString(json, 'salary'),
      readString(json, 'type'),
      readString(json, 'slug'),
      readString(json, 'posted'),
      readString(json, 'postedDate'),
      readOptString(json, 'experience') ?? '',
      readStringList(json, 'skills'),
      readStringList(json, 'responsibilities'),
      readStringList(json, 'requirements'),
      readStringList(json, 'benefits'),
      readString(json, 'emailCv'),
      readBool(json, 'is_favorite'),
      readInt(json, 'views'),
      readBool(json, 'is_viewed'),
    );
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
