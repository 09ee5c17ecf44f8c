// Records held inside history records: ratings, pictures, photos, videos, the subject card of a
// status and the user's mark on it. None of them is a history record of its own.
import type { JsonObject } from '../../models/json';
import { KeyedRecord, keys, readKeys } from '../../models/keyTable';
import { markStateLabelFor } from './vocabulary';

const ratingKeys = Object.freeze({ count: keys.int('count'), value: keys.num('value') });
export class Rating extends KeyedRecord<typeof ratingKeys> {
  static fromJson(json: JsonObject): Rating {
    return new Rating(ratingKeys, readKeys(ratingKeys, json, 'Rating'));
  }
}

const coverPicKeys = Object.freeze({ large: keys.optText('large'), normal: keys.optText('normal') });
export class CoverPic extends KeyedRecord<typeof coverPicKeys> {
  static fromJson(json: JsonObject): CoverPic {
    return new CoverPic(coverPicKeys, readKeys(coverPicKeys, json, 'CoverPic'));
  }
}

const imageSizeKeys = Object.freeze({ url: keys.text('url'), width: keys.num('width'), height: keys.num('height') });
export class ImageSize extends KeyedRecord<typeof imageSizeKeys> {
  static fromJson(json: JsonObject): ImageSize {
    return new ImageSize(imageSizeKeys, readKeys(imageSizeKeys, json, 'ImageSize'));
  }
}

const imageSizesKeys = Object.freeze({ large: keys.record('large', ImageSize.fromJson), normal: keys.record('normal', ImageSize.fromJson) });
export class ImageSizes extends KeyedRecord<typeof imageSizesKeys> {
  static fromJson(json: JsonObject): ImageSizes {
    return new ImageSizes(imageSizesKeys, readKeys(imageSizesKeys, json, 'ImageSizes'));
  }
}

const photoEntryKeys = Object.freeze({
  id: keys.text('id'),
  tagName: keys.text('tag_name'),
  description: keys.text('description'),
  image: keys.requiredRecord('image', ImageSizes.fromJson),
});
export class PhotoEntry extends KeyedRecord<typeof photoEntryKeys> {
  static fromJson(json: JsonObject): PhotoEntry {
    return new PhotoEntry(photoEntryKeys, readKeys(photoEntryKeys, json, 'PhotoEntry'));
  }
}

const videoInfoKeys = Object.freeze({
  id: keys.text('id'),
  label: keys.text('label'),
  coverUrl: keys.optText('cover_url'),
  videoUrl: keys.optText('video_u_r_l'),
});
export class VideoInfo extends KeyedRecord<typeof videoInfoKeys> {
  static fromJson(json: JsonObject): VideoInfo {
    return new VideoInfo(videoInfoKeys, readKeys(videoInfoKeys, json, 'VideoInfo'));
  }
}

const imagesBlockEntryKeys = Object.freeze({ uri: keys.text('uri'), image: keys.requiredRecord('image', ImageSizes.fromJson) });
export class ImagesBlockEntry extends KeyedRecord<typeof imagesBlockEntryKeys> {
  static fromJson(json: JsonObject): ImagesBlockEntry {
    return new ImagesBlockEntry(imagesBlockEntryKeys, readKeys(imagesBlockEntryKeys, json, 'ImagesBlockEntry'));
  }
}

const imagesBlockKeys = Object.freeze({ count: keys.optInt('count'), images: keys.recordList('images', ImagesBlockEntry.fromJson) });
export class ImagesBlock extends KeyedRecord<typeof imagesBlockKeys> {
  static fromJson(json: JsonObject): ImagesBlock {
    return new ImagesBlock(imagesBlockKeys, readKeys(imagesBlockKeys, json, 'ImagesBlock'));
  }
}

const interestInfoKeys = Object.freeze({
  status: keys.text('status'),
  subjectId: keys.text('subject_id'),
  subjectType: keys.text('subject_type'),
  rating: keys.record('rating', Rating.fromJson),
});
export class InterestInfo extends KeyedRecord<typeof interestInfoKeys> {
  static fromJson(json: JsonObject): InterestInfo {
    return new InterestInfo(interestInfoKeys, readKeys(interestInfoKeys, json, 'InterestInfo'));
  }
  /** The verb of the user's mark ("读过", "想看", …); empty for subjects without one. */
  get markStateLabel(): string {
    return markStateLabelFor(this.fields.status, this.fields.subjectType);
  }
}

const honorInfoKeys = Object.freeze({ kind: keys.text('kind'), uri: keys.text('uri'), title: keys.text('title'), rank: keys.optInt('rank') });
export class HonorInfo extends KeyedRecord<typeof honorInfoKeys> {
  static fromJson(json: JsonObject): HonorInfo {
    return new HonorInfo(honorInfoKeys, readKeys(honorInfoKeys, json, 'HonorInfo'));
  }
}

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
export class StatusCardData extends KeyedRecord<typeof statusCardDataKeys> {
  static fromJson(json: JsonObject): StatusCardData {
    return new StatusCardData(statusCardDataKeys, readKeys(statusCardDataKeys, json, 'StatusCardData'));
  }
}
