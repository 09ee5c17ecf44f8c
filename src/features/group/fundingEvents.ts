// Events of feature co-funding that pages of the group tools post and hear.

/** Posted by the funding page after it opened a season; the funding centre reloads on it. */
export const createFundingSuccessEvent = 'createFundingSuccess';
