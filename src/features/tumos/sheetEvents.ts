// Events that stay inside the currency area's sheets.

/** Posted locally by the gift item sheet when the host page shows again while it has a hint row. */
export const hintExistEvent = 'tumosHintExist';
