// Records held inside history records: ratings, pictures, photos, videos, the subject card of a
// status and the user's mark on it. None of them is a history record of its own.
import { keys, readKeys, recordClass } from '../../models/keyTable';
import { markStateLabelFor } from './vocabulary';

/**
 * A rating of `{ value: 8 }` reads as count 0 and value 8, so a zero in either field can also mean
 * that the key was absent. That there is no rating at all shows in the holder, whose own `rating`
 * is null.
 */
const ratingKeys = Object.freeze({ count: keys.int('count'), value: keys.num('value') });
export class Rating extends recordClass(ratingKeys) {
  static fromJson(json: unknown): Rating {
    return new Rating(readKeys(ratingKeys, json, 'Rating'));
  }
}

/**
 * "large" and "normal" are plain texts here, while ImageSizes reads the same two keys as objects
 * with a url and a size, so the two tables cannot stand in for each other.
 */
const coverPicKeys = Object.freeze({ large: keys.optText('large'), normal: keys.optText('normal') });
export class CoverPic extends recordClass(coverPicKeys) {
  static fromJson(json: unknown): CoverPic {
    return new CoverPic(readKeys(coverPicKeys, json, 'CoverPic'));
  }
}

/**
 * A missing width or height becomes 0, not null: `{ url: 'l.jpg', height: 300 }` has width 0. Code
 * that divides by a side has to check for zero first.
 */
const imageSizeKeys = Object.freeze({ url: keys.text('url'), width: keys.num('width'), height: keys.num('height') });
export class ImageSize extends recordClass(imageSizeKeys) {
  static fromJson(json: unknown): ImageSize {
    return new ImageSize(readKeys(imageSizeKeys, json, 'ImageSize'));
  }
}

/**
 * `ImageSize.fromJson` is looked up while this table is built at module load, so ImageSize must be
 * declared above it; the same order holds for the other tables that nest a record. Either size may
 * be null.
 */
const imageSizesKeys = Object.freeze({ large: keys.record('large', ImageSize.fromJson), normal: keys.record('normal', ImageSize.fromJson) });
export class ImageSizes extends recordClass(imageSizesKeys) {
  static fromJson(json: unknown): ImageSizes {
    return new ImageSizes(readKeys(imageSizesKeys, json, 'ImageSizes'));
  }
}

/**
 * A photo without "image" makes the read throw, which fails the whole page that holds it. An
 * "image" object with neither size in it still passes, so both sizes can be null even here.
 */
const photoEntryKeys = Object.freeze({
  id: keys.text('id'),
  tagName: keys.text('tag_name'),
  description: keys.text('description'),
  image: keys.requiredRecord('image', ImageSizes.fromJson),
});
export class PhotoEntry extends recordClass(photoEntryKeys) {
  static fromJson(json: unknown): PhotoEntry {
    return new PhotoEntry(readKeys(photoEntryKeys, json, 'PhotoEntry'));
  }
}

const videoInfoKeys = Object.freeze({
  id: keys.text('id'),
  label: keys.text('label'),
  coverUrl: keys.optText('cover_url'),
  videoUrl: keys.optText('video_u_r_l'),
});
export class VideoInfo extends recordClass(videoInfoKeys) {
  static fromJson(json: unknown): VideoInfo {
    return new VideoInfo(readKeys(videoInfoKeys, json, 'VideoInfo'));
  }
}

const imagesBlockEntryKeys = Object.freeze({ uri: keys.text('uri'), image: keys.requiredRecord('image', ImageSizes.fromJson) });
export class ImagesBlockEntry extends recordClass(imagesBlockEntryKeys) {
  static fromJson(json: unknown): ImagesBlockEntry {
    return new ImagesBlockEntry(readKeys(imagesBlockEntryKeys, json, 'ImagesBlockEntry'));
  }
}

/**
 * `count` is read on its own and is not compared with the length of `images`, so neither can be
 * worked out from the other.
 */
const imagesBlockKeys = Object.freeze({ count: keys.optInt('count'), images: keys.recordList('images', ImagesBlockEntry.fromJson) });
export class ImagesBlock extends recordClass(imagesBlockKeys) {
  static fromJson(json: unknown): ImagesBlock {
    return new ImagesBlock(readKeys(imagesBlockKeys, json, 'ImagesBlock'));
  }
}

/**
 * Status and subject type stay as the raw texts that came in, so a value the vocabulary does not
 * know is still kept by the record; they are matched to enum members only when the label is asked
 * for.
 */
const interestInfoKeys = Object.freeze({
  status: keys.text('status'),
  subjectId: keys.text('subject_id'),
  subjectType: keys.text('subject_type'),
  rating: keys.record('rating', Rating.fromJson),
});
export class InterestInfo extends recordClass(interestInfoKeys) {
  static fromJson(json: unknown): InterestInfo {
    return new InterestInfo(readKeys(interestInfoKeys, json, 'InterestInfo'));
  }
  /** The verb of the user's mark ("读过", "想看", …); empty for subjects without one. */
  get markStateLabel(): string {
    // "done" on a "book" picks the first verb of the book row, "读过". A status that is not a key,
    // such as "DONE" on "music", falls to the last verb, "想听".
    return markStateLabelFor(this.status, this.subjectType);
  }
}

const honorInfoKeys = Object.freeze({ kind: keys.text('kind'), uri: keys.text('uri'), title: keys.text('title'), rank: keys.optInt('rank') });
export class HonorInfo extends recordClass(honorInfoKeys) {
  static fromJson(json: unknown): HonorInfo {
    return new HonorInfo(readKeys(honorInfoKeys, json, 'HonorInfo'));
  }
}

/**
 * `cardStyle` stays raw text, and `cardLayoutByStyle` gives undefined for a style it does not
 * list, so a reader of the card needs a fallback layout. The flags are read with `optBool`,
 * whereas the subject records read the same keys with `bool`, which turns an absent flag into
 * false.
 */
const statusCardDataKeys = Object.freeze({
  id: keys.text('id'),
  title: keys.text('title'),
  uri: keys.text('uri'),
  subtitle: keys.optText('subtitle'),
  bookSubtitle: keys.optText('book_subtitle'),
  additionalInfo: keys.optText('additional_info'),
  cardStyle: keys.text('card_style'),
  image: keys.record('image', ImageSizes.fromJson),
  imagesBlock: keys.record('images_block', ImagesBlock.fromJson),
  nullRatingReason: keys.optText('null_rating_reason'),
  rating: keys.record('rating', Rating.fromJson),
  interestInfo: keys.record('interest_info', InterestInfo.fromJson),
  hasLinewatch: keys.optBool('has_linewatch'),
  hasEbook: keys.optBool('has_ebook'),
  isPlayable: keys.optBool('is_playable'),
  hasBadge: keys.optBool('has_badge'),
  honorInfo: keys.record('honor_info', HonorInfo.fromJson),
});
export class StatusCardData extends recordClass(statusCardDataKeys) {
  static fromJson(json: unknown): StatusCardData {
    return new StatusCardData(readKeys(statusCardDataKeys, json, 'StatusCardData'));
  }
}
