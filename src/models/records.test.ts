/*
 * Exercises the record classes and the key tables under them: defaults, rejected types, key order
 * on writing, and records that extend another class. The small classes declared inside the tests
 * show what `recordClass` promises apart from any real record. Day labels are tested with an
 * explicit current time, so the results don't depend on the day of the run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Group } from './group';
import { dayGroupLabelFor } from './historyItem';
import { JsonTypeError } from './json';
import { User, userKeys, UserLocation } from './user';
import { keys, readKeys, recordClass } from './keyTable';

describe('User', () => {
  it('reads an empty object with its defaults and writes ten keys in order', () => {
    const user = User.fromJson({});
    expect([user.id, user.name, user.followersCount, user.followingCount, user.avatar, user.loc]).toEqual(['', '', 0, 0, null, null]);
    expect(Object.entries(user.toJson())).toEqual([
      ['browsing_time', null],
      ['id', ''],
      ['name', ''],
      ['avatar', null],
      ['intro', null],
      ['uri', null],
      ['followers_count', 0],
      ['following_count', 0],
      ['display_followers_count', null],
      ['loc', null],
    ]);
    expect(user.typeKey).toBe('user');
  });

  it('reads a location only when present', () => {
    const user = User.fromJson({ id: '1', loc: { id: '108288', name: '北京' } });
    expect(user.loc).toEqual(new UserLocation({ id: '108288', name: '北京' }));
    expect(user.toJson().loc).toEqual({ id: '108288', name: '北京' });
  });

  // Each case has a present value of the wrong JSON type, the last one inside the nested location.
  // 2.5 fails because an integer key takes whole numbers only. `readKeys` throws before any record
  // is constructed.
  it.each([
    [{ followers_count: '3' }],
    [{ id: 1 }],
    [{ followers_count: 2.5 }],
    [{ loc: 'Beijing' }],
    [{ loc: { id: 5 } }],
  ])('fails to read %j', (json) => {
    expect(() => User.fromJson(json)).toThrow(JsonTypeError);
  });

  it('reads null as absent', () => {
    expect(User.fromJson({ name: null, followers_count: null }).followersCount).toBe(0);
  });
});

describe('a record that extends User on its own table', () => {
  // Spreading `userKeys` first puts the two added keys last in the JSON. An absent role reads as
  // 7.
  const memberKeys = Object.freeze({ ...userKeys, role: keys.int('role', 7), since: keys.optText('since') });
  class Member extends recordClass(memberKeys, User) {
    static fromJson(json: unknown): Member {
      return new Member(readKeys(memberKeys, json, 'Member'));
    }
  }

  it('is a user with its keys read and written after the user\'s', () => {
    const member = Member.fromJson({ id: 'u1', followers_count: 3, loc: { id: 'l', name: '上海' }, since: '2020' });
    expect(member).toBeInstanceOf(User);
    expect([member.typeKey, member.id, member.followersCount, member.loc?.name, member.role, member.since]).toEqual(['user', 'u1', 3, '上海', 7, '2020']);
    expect(Object.keys(member.toJson())).toEqual([...Object.keys(User.fromJson({}).toJson()), 'role', 'since']);
    // The message begins with the record name given to `readKeys`, so a failure is reported for
    // Member, not User.
    expect(() => Member.fromJson({ role: '1' })).toThrow('Member.role: expected an integer, got string');
  });
});

describe('Group', () => {
  // The default of 1000 is applied with `??`, so a role of 0 from the JSON is kept; `||` would
  // turn it into 1000.
  it.each([
    [{}, 1000],
    [{ member_role: 0 }, 0],
    [{ member_role: 1002 }, 1002],
  ])('member_role of %j is %i', (json, role) => {
    expect(Group.fromJson(json).memberRole).toBe(role);
  });

  // `browsing_time` comes first because the group table spreads the history key ahead of its own.
  it('writes its keys in table order', () => {
    expect(Object.keys(Group.fromJson({ id: 'g' }).toJson())).toEqual([
      'browsing_time', 'id', 'owner_id', 'name', 'avatar', 'desc_abstract', 'uri', 'member_count', 'member_name', 'background_mask_color', 'member_role', 'join_type',
    ]);
    expect(Group.fromJson({}).typeKey).toBe('group');
  });
});

describe('dayGroupLabel', () => {
  afterEach(() => vi.useRealTimers());
  // Months count from 0, so this is 15 June 2026, 09:30 local time.
  const now = new Date(2026, 5, 15, 9, 30).getTime();

  // The comparison with local midnight is strict: 00:01 counts as today, while exactly 00:00:00
  // counts as earlier. A date without a time reads as midnight and so lands on the earlier side
  // too.
  it.each<[string | null, string]>([
    ['2026-06-15 00:01:00', '今天'],
    ['2026-06-15T00:00:00', '更早'],
    ['2026-06-14 23:59:59', '更早'],
    ['2026-06-15', '更早'],
    ['not a date', ''],
    [null, ''],
  ])('%s → %s', (text, label) => {
    expect(dayGroupLabelFor(text, now)).toBe(label);
  });

  it('reads a text without a zone as local time', () => {
    const local = '2026-06-15T00:30:00';
    const utcMidnightPlus = new Date(Date.UTC(2026, 5, 15, 0, 30)).getTime();
    const label = dayGroupLabelFor(`${local}Z`, now);
    expect(dayGroupLabelFor(local, now)).toBe('今天');
    // The expected label is computed because it depends on the machine's zone: 00:30 UTC is 08:30
    // on the 15th at UTC+8, but 19:30 on the 14th at UTC-5.
    expect(label).toBe(utcMidnightPlus > new Date(2026, 5, 15).getTime() ? '今天' : '更早');
  });
});

describe('recordClass', () => {
  // y stands before x, and x has a JSON key unlike its field name, so the test can tell table
  // order from input order and field names from keys.
  const pointKeys = Object.freeze({ y: keys.int('y'), x: keys.int('x_value'), label: keys.optText('label') });
  class Labelled {
    /**
     * The base receives the whole field object before `recordClass` copies the fields onto the
     * instance. Its own `fields` property stays out of the JSON, as `toJson` walks the table only.
     */
    constructor(readonly fields: { label: string | null }) {}
    get shown(): string {
      return this.fields.label ?? '-';
    }
  }
  class Point extends recordClass(pointKeys, Labelled) {
    static fromJson(json: unknown): Point {
      return new Point(readKeys(pointKeys, json, 'Point'));
    }
  }

  it('holds the fields as its own, writes them in table order and extends its base', () => {
    // `fromJson` is passed unbound, and `map` adds an index and the array. It works because the
    // method names its class instead of using `this` and takes only the first argument.
    const p = [{ x_value: 2, y: 1 }].map(Point.fromJson)[0];
    expect([p.x, p.y, p.label, p.shown, p instanceof Labelled]).toEqual([2, 1, null, '-', true]);
    expect(Object.keys(p.toJson())).toEqual(['y', 'x_value', 'label']);
    // The error names the JSON key `x_value`, not the field x.
    expect(() => Point.fromJson({ x_value: '2' })).toThrow('Point.x_value: expected an integer, got string');
  });
});
