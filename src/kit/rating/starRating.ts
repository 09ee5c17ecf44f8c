// The arithmetic of the star rating: five stars in half steps for a 10-point scale.

export enum StarRatingViewStyle {
  small = 'small',
}

export interface StarIconSet {
  readonly full: string;
  readonly half: string;
  readonly empty: string;
}

export const StarIconSets: Record<StarRatingViewStyle, StarIconSet> = {
  [StarRatingViewStyle.small]: { full: 'ic_rate_small_full', half: 'ic_rate_small_half', empty: 'ic_rate_small_empty' },
};

export const starCount = 5;

export type StarCell = 'full' | 'half' | 'empty';

/** Cell i shows empty up to a quarter star past i, half up to three quarters, else full. */
export function starCells(rating: number): StarCell[] {
  const cells: StarCell[] = [];
  for (let i = 0; i < starCount; i++) {
    const r = rating - i;
    cells.push(r <= 0.25 ? 'empty' : r <= 0.75 ? 'half' : 'full');
  }
  return cells;
}

/** The stars the cells show for a rating, counted in halves. */
export function shownStars(rating: number): number {
  return starCells(rating).reduce((sum, cell) => sum + (cell === 'full' ? 1 : cell === 'half' ? 0.5 : 0), 0);
}

export function starIconName(set: StarIconSet, cell: StarCell, dark: boolean): string {
  return `${set[cell]}${dark ? '_dark' : ''}`;
}


/**
 * A touch on cell `index` at `x` inside the padded cell: its left half gives a half star, its
 * right half a full one; a touch on the first star of a rating of half or one star clears it.
 */
export function ratingForTouch(current: number, index: number, x: number, starSize = 12): number {
  if (index === 0 && (current === 0.5 || current === 1)) return 0;
  return x <= starSize / 2 ? index + 0.5 : index + 1;
}

/** A drag at `x` over the stars, snapped to the half steps the cells show. */
export function ratingForDrag(x: number, cellWidth: number): number {
  const raw = Math.min(starCount, Math.max(0, x / cellWidth));
  return shownStars(raw);
}
