import { config } from '../config';
import { type JsonObject, parseDateTime, readOptString, readString } from './json';
import { recordOf } from './record';

/** The publisher shown for an article whose feed entry names none. */
const DEFAULT_SOURCE = 'Google';

export interface FeedItemFields {
  readonly title: string;
  readonly link: string;
  readonly imageUrl: string;
  readonly source: string;
  readonly pubDate: Date;
}

/** One news article of the feed. */
export class FeedItem extends recordOf<FeedItemFields>() {
  static fromJson(json: JsonObject): FeedItem {
    // "guid" and "description" are not shown, but an entry that carries them in another form is
    // not one the feed promised, so it is refused like any other malformed entry.
    readString(json, 'guid');
    readOptString(json, 'description');
    return new FeedItem({
      title: readString(json, 'title'),
      link: readString(json, 'link'),
      imageUrl: readOptString(json, 'image_url') ?? config.defaultNewsImageUrl,
      source: readOptString(json, 'source') ?? DEFAULT_SOURCE,
      pubDate: parseDateTime(readString(json, 'pub_date'), 'pub_date'),
    });
  }
}
