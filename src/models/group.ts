import { HistoryItem } from './historyItem';
import { type JsonObject, JsonReader } from './json';

export interface GroupFields {
  browsingTime?: string | null;
  id?: string;
  ownerId?: string;
  name?: string;
  avatar?: string | null;
  descAbstract?: string | null;
  uri?: string | null;
  memberCount?: number;
  memberName?: string;
  backgroundMaskColor?: string;
  memberRole?: number;
  joinType?: string;
}

export class Group extends HistoryItem {
  readonly id: string;
  readonly ownerId: string;
  readonly name: string;
  readonly avatar: string | null;
  readonly descAbstract: string | null;
  readonly uri: string | null;
  readonly memberCount: number;
  readonly memberName: string;
  readonly backgroundMaskColor: string;
  readonly memberRole: number;
  readonly joinType: string;

  constructor(f: GroupFields = {}) {
    super(f.browsingTime ?? null);
    this.id = f.id ?? '';
    this.ownerId = f.ownerId ?? '';
    this.name = f.name ?? '';
    this.avatar = f.avatar ?? null;
    this.descAbstract = f.descAbstract ?? null;
    this.uri = f.uri ?? null;
    this.memberCount = f.memberCount ?? 0;
    this.memberName = f.memberName ?? '';
    this.backgroundMaskColor = f.backgroundMaskColor ?? '';
    this.memberRole = f.memberRole ?? 1000;
    this.joinType = f.joinType ?? '';
  }

  get typeKey(): string {
    return 'group';
  }

  static fromJson(json: unknown): Group {
    const r = new JsonReader(json, 'Group');
    return new Group({
      browsingTime: r.str('browsing_time'),
      id: r.str('id'),
      ownerId: r.str('owner_id'),
      name: r.str('name'),
      avatar: r.str('avatar'),
      descAbstract: r.str('desc_abstract'),
      uri: r.str('uri'),
      memberCount: r.int('member_count'),
      memberName: r.str('member_name'),
      backgroundMaskColor: r.str('background_mask_color'),
      memberRole: r.int('member_role'),
      joinType: r.str('join_type'),
    });
  }

  toJson(): JsonObject {
    return {
      browsing_time: this.browsingTime,
      id: this.id,
      owner_id: this.ownerId,
      name: this.name,
      avatar: this.avatar,
      desc_abstract: this.descAbstract,
      uri: this.uri,
      member_count: this.memberCount,
      member_name: this.memberName,
      background_mask_color: this.backgroundMaskColor,
      member_role: this.memberRole,
      join_type: this.joinType,
    };
  }
}
