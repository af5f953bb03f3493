/*
 * Checks how records are read from JSON and written back, on the app's own record classes and on
 * small tables declared inside the tests. RECORDS drives the writer tests: each class reads an
 * empty object and then a sample built from its own table, and what it writes is compared with its
 * keys or with that sample. The reading tests feed single members to a record and look at the
 * field or the error that results. The last group calls defineRecord directly, for tables and
 * orders it must refuse, lookup and write order, nested records and construction from fields.
 */
import { describe, expect, it } from 'vitest';
import { ArticleDetailModel } from './article_detail';
import { BannerModel } from './banner';
import { defineRecord, intOr, nested, type AnyRecordClass, type JsonObject, type RecordTable } from './codec';
import { GalleryImagesModel } from './gallery_images';
import { LineupModel } from './lineup';
import { LivetickerModel } from './liveticker';
import { MatchModel } from './match';
import { MatchInfosModel } from './match_infos';
import { MatchOverviewModel } from './match_overview';
import { NewsModel } from './news';
import { PlayerDetailsModel } from './player_details';
import { SponsorModel } from './sponsor';
import { SquadModel } from './squad';
import { TeamLineUp, ClubTeamPlayerImage } from './team_lineup';
import { TeamSelectModel } from './team_select';
import { TeamTable, TeamTableRow } from './team_table';
import { TimelineModel } from './timeline';
import { VideoModel } from './video';

// Every record kind with the number of members its writer answers.
const RECORDS: [AnyRecordClass, number][] = [
  [MatchModel, 61],
  [MatchOverviewModel, 28],
  [NewsModel, 14],
  [ArticleDetailModel, 30],
  [GalleryImagesModel, 3],
  [TeamSelectModel, 5],
  [BannerModel, 7],
  [SponsorModel, 5],
  [TeamTable, 2],
  [MatchInfosModel, 21],
  [LivetickerModel, 31],
  [TimelineModel, 28],
  [LineupModel, 4],
  [ClubTeamPlayerImage, 2],
  [SquadModel, 17],
  [PlayerDetailsModel, 2],
  [VideoModel, 12],
];

/** "homeTeam.club.short_name" -> "homeTeamClubShortName": the naming rule of fields after their keys. */
function camelJoin(key: string): string {
  // Underscores split as dots do, so "result_home" gives "resultHome". Only the first letter of a
  // later part changes, which leaves capitals inside a part such as "streetNumber" alone.
  return key
    .split(/[._]/)
    .map((part, i) => (i === 0 ? part : part.charAt(0).toUpperCase() + part.slice(1)))
    .join('');
}

/** A value of the right kind for every key of a table, so that a whole record can be read and written back. */
function sampleFor(table: RecordTable): Record<string, unknown> {
  // Most values carry the entry's position, so two fields of one kind that got swapped would show
  // when the record is written back.
  const out: Record<string, unknown> = {};
  table.forEach(([, key, kind], i) => {
    // Kinds made by intOr, textOr and nested are objects that carry their plain name in `kind`. A
    // field with a default gets a real value here, so its default plays no part in the sample.
    const k = typeof kind === 'string' ? kind : kind.kind;
    // The values must survive a round trip unchanged. An app flag is therefore false, as the
    // reader ignores its input, and 'textOrFalse' gets text, as false would come back as "". A
    // nested record has to have exactly the keys "id" and "fileName" to write its sample back.
    if (k === 'int' || k === 'number') out[key] = i + 1;
    else if (k === 'text' || k === 'textOrFalse') out[key] = `v${i}`;
    else if (k === 'bool') out[key] = true;
    else if (k === 'any') out[key] = { any: [i] };
    else if (k === 'record') out[key] = { id: i, fileName: `f${i}.png` };
    else if (k === 'appFlag') out[key] = false;
    else out[key] = null;
  });
  return out;
}

describe('the reading rule', () => {
  it('reads a dotted key as one member name and never looks into a nested object', () => {
    const nestedOnly = MatchModel.fromJson({ homeTeam: { name: 'Korvelund', club: { name: 'SV Korvelund' } } });
    expect(nestedOnly.homeTeamName).toBeNull();
    expect(nestedOnly.homeTeamClubName).toBeNull();
    const flat = MatchModel.fromJson({ 'homeTeam.name': 'Korvelund', 'homeTeam.club.name': 'SV Korvelund' });
    expect(flat.homeTeamName).toBe('Korvelund');
    expect(flat.homeTeamClubName).toBe('SV Korvelund');
  });

  it('does not fail on a nested object under a prefix of a dotted key', () => {
    // The text under "homeTeam" is never opened: the reader asks only for an own member called
    // "homeTeam.id" and finds 7.
    expect(() => MatchModel.fromJson({ homeTeam: 'text', 'homeTeam.id': 7 })).not.toThrow();
    expect(MatchModel.fromJson({ homeTeam: 'text', 'homeTeam.id': 7 }).homeTeamId).toBe(7);
  });

  it.each([
    ['the integer 3', 3, 3],
    ['null', null, null],
    ['a missing member', undefined, null],
    ['zero', 0, 0],
    ['a negative integer', -2, -2],
  ])('reads %s in a whole-number field', (_, value, expected) => {
    // JSON has no undefined, so the missing case leaves the member out. Zero must stay 0: the
    // reader tests for undefined and null, not for falsy values.
    const json = value === undefined ? {} : { result_home: value };
    expect(MatchModel.fromJson(json).resultHome).toBe(expected);
  });

  // 3.0 in the answer text reaches the reader as the number 3 (JSON.parse cannot tell them apart) and so reads.
  it('reads 3.0 written in JSON text as the integer 3', () => {
    expect(MatchModel.fromJson(JSON.parse('{"result_home": 3.0}')).resultHome).toBe(3);
  });

  it.each([
    ['the text "3"', '3', /"result_home" must be a whole number, not text/],
    ['the fraction 3.5', 3.5, /"result_home" must be a whole number, not a fractional number/],
    ['true', true, /"result_home" must be a whole number, not the value true/],
    ['an array', [3], /"result_home" must be a whole number, not an array/],
    ['an object', { value: 3 }, /"result_home" must be a whole number, not an object/],
  ])('fails on %s in a whole-number field with a TypeError naming the key', (_, value, message) => {
    expect(() => MatchModel.fromJson({ result_home: value })).toThrow(TypeError);
    expect(() => MatchModel.fromJson({ result_home: value })).toThrow(message);
  });

  it.each([
    ['a number', 2],
    ['true', true],
    ['an object', {}],
    ['an array', ['a']],
  ])('fails on %s in a text field', (_, value) => {
    expect(() => MatchModel.fromJson({ 'homeTeam.name': value })).toThrow(/MatchModel: "homeTeam.name" must be text/);
  });

  it('keeps text as it is: nothing trimmed, nothing turned into a number', () => {
    const m = MatchModel.fromJson({ status: ' 2 ', 'matchPlace.streetNumber': '12a' });
    expect(m.status).toBe(' 2 ');
    expect(m.matchPlaceStreetNumber).toBe('12a');
  });

  it('fails on the first bad member even when every other member is fine', () => {
    // The bad value comes after the spread and so replaces the sampled one. The reader throws
    // before it constructs anything, so no partly filled record comes out.
    const json = { ...sampleFor(MatchModel.table), 'matchPlace.zipcode': '24103' };
    expect(() => MatchModel.fromJson(json)).toThrow(/"matchPlace.zipcode"/);
  });

  // null and arrays are objects to typeof, so they are turned away by checks of their own.
  it.each([
    ['null', null],
    ['an array', []],
    ['text', '{}'],
    ['a number', 1],
  ])('fails when the record itself is %s', (_, value) => {
    expect(() => NewsModel.fromJson(value)).toThrow(TypeError);
  });

  it('ignores members that are not in the table, also inherited names', () => {
    // JSON.parse makes "__proto__" an ordinary own member, where an object literal would set the
    // prototype. Either way its title must not reach the record, because the reader accepts own
    // members only.
    const n = NewsModel.fromJson(JSON.parse('{"id": 1, "constructor": 5, "__proto__": {"title": "x"}, "extra": []}'));
    expect(n.id).toBe(1);
    expect(n.title).toBeNull();
  });
});

describe('the writer', () => {
  it.each(RECORDS.map(([r, n]) => [r.recordName, r, n] as const))(
    '%s writes every key, absent fields as null, for an object with none of its keys',
    (_, record, count) => {
      const json = record.fromJson({}).toJson() as Record<string, unknown>;
      // The count is written by hand in RECORDS, so a key lost from a table fails here; the
      // comparison with writeKeys alone would shrink along with the table.
      expect(Object.keys(json)).toHaveLength(count);
      // A record that leaves out the key of an absent nested record, as TeamLineUp does, could not
      // pass this, since writeKeys still names that key.
      expect(Object.keys(json)).toEqual([...record.writeKeys]);
      for (const [, key, kind] of record.table) {
        if (kind === 'appFlag') expect(json[key]).toBe(false);
        else if (typeof kind === 'object' && 'default' in kind) expect(json[key]).toBe(kind.default);
        else expect(json[key]).toBeNull();
      }
    },
  );

  it.each(RECORDS.map(([r]) => [r.recordName, r] as const))('%s writes back what it read', (_, record) => {
    // toStrictEqual does not look at key order; the test above covers that through writeKeys.
    const sample = sampleFor(record.table);
    // Plain JSON all the way down: a nested record written as its record object would still look equal to toEqual.
    expect(record.fromJson(sample).toJson()).toStrictEqual(sample);
  });

  // The naming rule needs neither a count nor a sample, so the two classes that RECORDS lacks can
  // join in.
  const ALL: AnyRecordClass[] = [...RECORDS.map(([r]) => r), TeamLineUp, TeamTableRow];
  it.each(ALL.map((r) => [r.recordName, r] as const))(
    '%s names each field after its key, the parts of dotted keys joined in camel case',
    (_, record) => {
      // A news teaser's fields bear their keys' own names, "extern_href" included.
      const expected = (key: string) => (record === NewsModel ? key : camelJoin(key));
      for (const [field, key] of record.table) expect(field).toBe(expected(key));
    },
  );

  it('answers a new object on each call', () => {
    const n = NewsModel.fromJson({ id: 1 });
    const a = n.toJson();
    a.id = 2;
    expect(n.toJson().id).toBe(1);
  });
});

describe('defineRecord', () => {
  it('refuses a table that names a key twice', () => {
    // With one key for two fields, both would read the same member, and the writer would overwrite
    // the first value with the second.
    expect(() =>
      defineRecord('Twice', [
        ['a', 'k', 'int'],
        ['b', 'k', 'text'],
      ] as const),
    ).toThrow(/unique/);
  });

  // The orders fail in different ways: a repeated key at the right length, too few keys, too many,
  // and an unknown key. ['b', 'c'] has the right length and no repeats, so only the lookup of "c"
  // in the table catches it.
  it.each([
    ['writer', { writeOrder: ['a', 'a'] }],
    ['writer', { writeOrder: ['a'] }],
    ['writer', { writeOrder: ['a', 'b', 'c'] }],
    ['reader', { readOrder: ['b', 'b'] }],
    ['reader', { readOrder: ['b', 'c'] }],
  ])('refuses a %s order that is not a permutation of the keys: %o', (what, order) => {
    const table = [
      ['a', 'a', 'int'],
      ['b', 'b', 'int'],
    ] as const;
    // The types already refuse a key the table lacks; the check is for orders made at run time.
    expect(() => defineRecord('Order', table, order as never)).toThrow(new RegExp(`${what} order`));
  });

  it('reads and writes in the orders it is given', () => {
    const seen: string[] = [];
    // The get trap notes each member as its value is fetched. The reader's Object.hasOwn check
    // does not go through get, so a key is noted once, when it is read.
    const json = new Proxy({ a: 1, b: 2 } as JsonObject, {
      get: (target, key) => {
        if (typeof key === 'string') seen.push(key);
        return target[key as string];
      },
    });
    const table = [
      ['a', 'a', 'int'],
      ['b', 'b', 'int'],
    ] as const;
    // Both orders reverse the declared one; a class that ignored its options would give a, b and
    // fail.
    const Ordered = defineRecord('Ordered', table, { readOrder: ['b', 'a'], writeOrder: ['b', 'a'] });
    const record = Ordered.fromJson(json);
    expect(seen.filter((k) => k === 'a' || k === 'b')).toEqual(['b', 'a']);
    // Object.keys lists such names in the order they were added, which shows the order the writer
    // worked in.
    expect(Object.keys(record.toJson())).toEqual(['b', 'a']);
  });

  it('gives a nested record its own reading rule and names the outer key in errors', () => {
    class Inner extends defineRecord('Inner', [['id', 'id', 'int']] as const) {}
    class Outer extends defineRecord('Outer', [
      ['n', 'n', intOr(1)],
      ['inner', 'inner', nested(Inner)],
    ] as const) {}
    const o = Outer.fromJson({ inner: { id: 4 } });
    expect(o.n).toBe(1);
    expect(o.inner).toBeInstanceOf(Inner);
    expect(o.inner?.id).toBe(4);
    expect(o.toJson()).toStrictEqual({ n: 1, inner: { id: 4 } });
    expect(Outer.fromJson({}).toJson()).toStrictEqual({ n: 1, inner: null });
    // Inner throws its own message first, and the outer reader puts its record name and key in
    // front, so the error shows the whole way down to "id".
    expect(() => Outer.fromJson({ inner: { id: '4' } })).toThrow(
      /Outer: in "inner": Inner: "id" must be a whole number/,
    );
    // An array never reaches Inner's reader: Outer rejects it as the wrong kind for the member.
    expect(() => Outer.fromJson({ inner: [] })).toThrow(/"inner" must be an object/);
  });

  it('builds records from fields, the missing ones absent', () => {
    // The constructor fills missing fields with the same empty values as the reader, but does not
    // check the kinds of those it is given.
    const m = new MatchModel({ id: 5, homeTeamName: 'Korvelund' });
    expect(m).toBeInstanceOf(MatchModel);
    expect(m.id).toBe(5);
    expect(m.awayTeamName).toBeNull();
    expect(m.isNext).toBe(false);
    // Without an argument the fields are taken as an empty object, so this is 0, the default of
    // its kind, rather than null.
    expect(new SquadModel().clubImageId).toBe(0);
  });
});
