/*
 * Exercises the kids channel rules on small channels built in place: name keys, age groups, season
 * folding and the match to a general channel. Matching compares the name keys, so their table
 * shows which names will meet, while season folding compares names in its own way and keeps their
 * accents. The match cases share one set of general channels and vary which of them are offered,
 * which brings out the order of the steps.
 */
import { describe, expect, it } from 'vitest';
import {
  groupKidsChannels,
  kidsAgeGroup,
  kidsBaseNameKey,
  kidsNameKey,
  matchKidsChannel,
  matchKidsChannelRecord,
  readKidsAgeFilter,
} from './kids';
import type { Channel } from './types';

function channel(id: number, name: string, extra: Partial<Channel> = {}): Channel {
  return { id, name, stream_url: `http://iptv.test/live/${id}.ts`, ...extra };
}

describe('kids channel names', () => {
  // The base key loses any trailing run of blanks, "t" and digits, not just a season mark: "ben
  // 10" shrinks to "ben", while the "]" of "[hd]" stops the cut at once. The tag is looked for
  // before trimming, so a blank in front of "[BR]" keeps it.
  it.each([
    ['[BR] Peppa Pig', 'peppa pig', 'peppa pig'],
    ['[KIDS]   Turma da Mônica T2 ', 'turma da monica t2', 'turma da monica'],
    ['Peppa Pig [HD]', 'peppa pig [hd]', 'peppa pig [hd]'],
    ['Canção [BR]', 'cancao [br]', 'cancao [br]'],
    // Only a tag at the very start is dropped.
    [' [BR] Bluey', '[br] bluey', '[br] bluey'],
    ['Dragon Ball T10', 'dragon ball t10', 'dragon ball'],
    ['Ben 10', 'ben 10', 'ben'],
    ['', '', ''],
  ])('%j has the key %j and the base key %j', (name, key, base) => {
    expect(kidsNameKey(name)).toBe(key);
    expect(kidsBaseNameKey(name)).toBe(base);
  });

  it.each([
    ['Galinha Pintadinha 24h', 'baby'],
    ['PEPPA PIG T1', 'baby'],
    ['Patrulha Canina', 'toddler'],
    // "mickey" (toddler) and "disney" (kids) both occur: the earlier table decides.
    ['Disney Mickey Junior', 'toddler'],
    ['Pokémon Kids', 'kids'],
    ['Cartoon Network', 'kids'],
    ['Canal Qualquer', 'toddler'],
  ])('the channel %j belongs to the age group %j', (name, group) => {
    expect(kidsAgeGroup(name)).toBe(group);
  });
});

describe('the stored age group', () => {
  // The comparison is exact, so "Toddler" means no filter. The null row writes nothing and holds
  // only while the key is absent from the store.
  it.each([
    [null, null],
    ['all', null],
    ['Toddler', null],
    ['maiores', null],
    ['baby', 'baby'],
    ['toddler', 'toddler'],
    ['kids', 'kids'],
  ])('a stored %j filters by %j', (stored, group) => {
    // The key is spelled out instead of imported, so renaming it fails here; a renamed key would
    // no longer find choices already saved.
    if (stored !== null) localStorage.setItem('vexora_kids_age_filter', stored);
    expect(readKidsAgeFilter()).toBe(group);
  });
});

describe('groupKidsChannels', () => {
  const T10 = channel(3, 'Peppa Pig T10', { ageGroup: 'kids', logo: '/t10.png' });
  const T1 = channel(1, 'Peppa Pig T1', { ageGroup: 'baby', logo: '/t1.png', streams_by_quality: { HD: 'http://iptv.test/1-hd.ts' } });
  const T2 = channel(2, 'Peppa Pig t2');

  it('folds "<name> T<n>" channels into one channel named by the base, seasons in number order', () => {
    // T10 is given first, yet the group takes its id, logo and age group from T1, the lowest
    // season. Seasons compare as numbers; as text, 10 would come before 2.
    const [grouped] = groupKidsChannels([T10, T1, T2]);
    expect(grouped).toEqual({
      ...T1,
      name: 'Peppa Pig',
      seasonVariants: [
        { id: 1, name: 'Peppa Pig T1', season: 1, stream_url: T1.stream_url, streams_by_quality: T1.streams_by_quality },
        { id: 2, name: 'Peppa Pig t2', season: 2, stream_url: T2.stream_url, streams_by_quality: undefined },
        { id: 3, name: 'Peppa Pig T10', season: 10, stream_url: T10.stream_url, streams_by_quality: undefined },
      ],
    });
  });

  it('drops Disney+ channels in every spelling and keeps other Disney channels', () => {
    const names = groupKidsChannels([
      channel(1, 'Disney+'),
      channel(2, 'DISNEY PLUS Kids'),
      channel(3, 'disney +'),
      channel(4, 'Disneyplus'),
      channel(5, 'Disney Junior'),
      channel(6, 'Disney Channel'),
    ]).map((entry) => entry.name);
    expect(names).toEqual(['Disney Channel', 'Disney Junior']);
  });

  it('keeps the first channel of a name, case and outer blanks aside', () => {
    // Duplicates are dropped by the full name before the season mark is read, so "Bluey" and
    // "Bluey T1" both survive. A lone season still becomes a group, with one entry in
    // seasonVariants.
    const answer = groupKidsChannels([channel(1, 'Bluey'), channel(2, ' BLUEY '), channel(3, 'Bluey T1'), channel(4, 'bluey t1')]);
    expect(answer.map((entry) => [entry.id, entry.name, entry.seasonVariants?.map((season) => season.id)])).toEqual([
      [1, 'Bluey', undefined],
      [3, 'Bluey', [3]],
    ]);
  });

  it('sorts singles and groups together by name in Portuguese order, case and accents ignored', () => {
    const answer = groupKidsChannels([
      channel(1, 'Zapping Kids'),
      channel(2, 'Turma da Mônica T2'),
      channel(3, 'Ábaco'),
      channel(4, 'turma da monica'),
      channel(5, 'Turma da Mônica T1'),
      channel(6, 'Banana'),
      channel(7, 'Éramos 3'),
    ]);
    expect(answer.map((entry) => entry.name)).toEqual([
      'Ábaco',
      'Banana',
      'Éramos 3',
      // Equal at base strength: the single channel stays before the group.
      'turma da monica',
      'Turma da Mônica',
      'Zapping Kids',
    ]);
    // Id 5 is season 1, given after season 2 (id 2), so this entry is the group and not single
    // channel 4.
    expect(answer[4].id).toBe(5);
  });

  it('leaves names without a season mark at the very end as single channels', () => {
    // The season pattern reads the untrimmed name and needs a base, a blank, "t" and digits; each
    // name here breaks one of these, the second by its trailing blank.
    const names = ['T1', 'Peppa T1 ', 'PeppaT1', 'Peppa Tx', 'Peppa T'];
    const answer = groupKidsChannels(names.map((name, index) => channel(index + 1, name)));
    expect(answer.every((entry) => entry.seasonVariants === undefined)).toBe(true);
    expect(answer).toHaveLength(names.length);
  });

  it('never changes the channels it is given', () => {
    // Assigning to a frozen channel throws in a module, so a write to its own fields would
    // surface. T2 stands first because sorting the given array in place would move T1 out of index
    // 1, which the last check catches.
    const given = [Object.freeze({ ...T2 }), Object.freeze({ ...T1 })];
    expect(() => groupKidsChannels(given)).not.toThrow();
    expect(given[1].name).toBe('Peppa Pig T1');
  });
});

describe('matching a kids channel to the general channels', () => {
  // A guide in which the same kids name is found at every step, so the order decides.
  const BASE_ONLY = channel(10, 'Peppa Pig', { logo: '/base.png' });
  // The parent's own name matches no kids channel used here, so it can be reached only through its
  // editions.
  const EDITION_PARENT = channel(20, 'Canal Infantil', {
    streams_by_quality: { HD: 'http://iptv.test/20-hd.ts' },
    qualities: ['HD'],
    regionalVariants: [
      { id: 21, name: 'Peppa Pig T2', region: 'Temporada 2', stream_url: 'http://iptv.test/21.ts' },
      { id: 22, name: 'Bluey T1', streams_by_quality: { SD: 'http://iptv.test/22-sd.ts' } },
    ],
  });
  const EXACT = channel(30, 'PEPPA PIG T2');

  it('takes a general channel of the same name first, whatever the tag, case and accents', () => {
    expect(matchKidsChannel(channel(1, '[KIDS] Peppa Pig T2'), [BASE_ONLY, EDITION_PARENT, EXACT])).toEqual({
      record: EXACT,
      parent: null,
    });
  });

  it('then a regional edition of that name, merged into its parent, with the parent', () => {
    const match = matchKidsChannel(channel(1, 'Peppa Pig T2'), [BASE_ONLY, EDITION_PARENT]);
    expect(match).toEqual({
      record: {
        ...EDITION_PARENT,
        id: 21,
        name: 'Peppa Pig T2',
        stream_url: 'http://iptv.test/21.ts',
        // Its own address plays, not the parent's quality table.
        streams_by_quality: {},
      },
      parent: EDITION_PARENT,
    });
    // An edition without its own address plays the parent's; its own table wins when it has one.
    const bluey = matchKidsChannel(channel(2, 'Bluey T1'), [EDITION_PARENT]);
    expect(bluey?.record).toMatchObject({ id: 22, stream_url: EDITION_PARENT.stream_url, streams_by_quality: { SD: 'http://iptv.test/22-sd.ts' } });
  });

  it('then a channel of the same base name, else nothing', () => {
    expect(matchKidsChannel(channel(1, 'Peppa Pig T2'), [BASE_ONLY])).toEqual({ record: BASE_ONLY, parent: null });
    // The base step looks at channel names, not at editions: "bluey" meets neither "peppa pig" nor
    // "canal infantil", and the edition "Bluey T1" differs from "Bluey T2" in the full key.
    expect(matchKidsChannel(channel(1, 'Bluey T2'), [BASE_ONLY, EDITION_PARENT])).toBeNull();
    // Without the guard for empty keys, two nameless channels would count as equal and match.
    expect(matchKidsChannel(channel(1, ''), [channel(9, '')])).toBeNull();
  });

  // The checks use toBe because this function answers the given record itself, where
  // matchKidsChannel builds a merged one for an edition.
  it('for the channel record, prefers the base name to an edition and answers the edition’s parent', () => {
    const kids = channel(1, 'Peppa Pig T2');
    expect(matchKidsChannelRecord(kids, [EDITION_PARENT, BASE_ONLY, EXACT])).toBe(EXACT);
    expect(matchKidsChannelRecord(kids, [EDITION_PARENT, BASE_ONLY])).toBe(BASE_ONLY);
    expect(matchKidsChannelRecord(kids, [EDITION_PARENT])).toBe(EDITION_PARENT);
    expect(matchKidsChannelRecord(channel(1, 'Bluey T2'), [BASE_ONLY])).toBeNull();
  });
});
