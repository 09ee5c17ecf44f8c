export * from './starRating';
export * from './StarRatingView';
