/**
 * Types the plain JavaScript seed data, so that TypeScript code such as the simulated host can
 * check its use of the users, ids and starting balance shared with the API server.
 */
export interface SeedUser {
  browsing_time: string | null;
  id: string;
  name: string;
  avatar: string;
  intro: string;
  uri: string;
  followers_count: number;
  following_count: number;
  /**
   * Shortened from 10000 up: 12045 reads 1.2万, 87 stays 87.
   */
  display_followers_count: string;
  loc: { id: string; name: string } | null;
  avatar_side_icon_type: number;
  reg_year: number;
  gadget_tumoshop: { id: string; title: string; uri: string; context: string };
}

export declare const seedIds: Readonly<{
  currentUserId: string;
  friendIds: readonly string[];
  groupId: string;
  shopId: string;
  gadgetId: string;
  userShopId: string;
  redeemGadgetId: string;
  limitedGadgetId: string;
}>;
export declare const seedConvertedTumosCount: number;
export declare function devImageUrl(kind: string, key: string): string;
export declare function seedUsers(linkHost: string): SeedUser[];
