type Catalogue = Record<string, Record<string, Record<string, unknown>>>;

/** What a video document's thumbnail shows (see thumbnails.mjs). */
export interface ThumbnailPlan {
  readonly stem: string;
  readonly kind: 'show' | 'film' | 'ad';
  /** The lettering: a title (the show's logo, a film's or an ad's) and the line under it. */
  readonly lettering: readonly string[];
  readonly newTag?: boolean;
}

export function thumbnailStem(collection: string, id: string): string;
export function thumbnailPlan(catalogue: Catalogue, collection: string, id: string): ThumbnailPlan;
export function catalogueThumbnailPlans(
  catalogue: Catalogue,
): { collection: string; id: string; plan: ThumbnailPlan }[];
export function catalogueThumbnails(catalogue: Catalogue): [string, string][];
export const THUMB: { w: number; h: number };
