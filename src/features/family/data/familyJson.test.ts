/*
 * Feeds already decoded values straight to the two parsers, with no HTTP involved. A complete
 * family is built from shared fixtures, and each case spoils one part of it. Faults are told apart
 * by the `key` of the thrown `FamilyFormatError`. An unreadable exit request is the tolerated
 * exception: it becomes null and the member survives.
 */
import { FamilyFormatError, parseFamilyDetails, parseFamilyMember } from './familyJson';

const parent = { id: 'p1', display_name: 'Мама', role: 'parent', avatar_url: null };
const childA = { id: 'c1', display_name: 'Аня', role: 'child', avatar_url: 'https://a.example/1.png' };
/**
 * Has no "avatar_url" key at all, unlike `parent`, where it is null; both must read as null.
 */
const childB = { id: 'c2', display_name: 'Боря', role: 'child' };

/**
 * Overrides are spread last, so they win over the defaults. They can replace a key but not take it
 * away; `without` does that.
 */
function familyJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'f1',
    name: 'Семья',
    members: [parent, childA, childB],
    created_at: '2026-01-10T08:00:00Z',
    ...overrides,
  };
}

function without(object: Record<string, unknown>, key: string): Record<string, unknown> {
  // Deletes from a shallow copy, because `childA` is shared by many cases and must keep its keys.
  const copy = { ...object };
  delete copy[key];
  return copy;
}

describe('parseFamilyDetails', () => {
  it('reads every field and keeps the members in the order sent', () => {
    // The extra key must be ignored, so the backend can add fields without breaking the app.
    const family = parseFamilyDetails({ ...familyJson(), unknown_key: [1, 2] });
    expect(family.id).toBe('f1');
    expect(family.name).toBe('Семья');
    expect(family.createdAt.toISOString()).toBe('2026-01-10T08:00:00.000Z');
    expect(family.members.map((member) => member.id)).toEqual(['p1', 'c1', 'c2']);
    expect(family.members[1]).toMatchObject({
      displayName: 'Аня',
      role: 'child',
      avatarUrl: 'https://a.example/1.png',
      exitRequestedAt: null,
    });
  });

  // The last column is the key the error must name. A list element that is no object is reported
  // with its index, as `members[1]`, because it is checked before `parseFamilyMember` runs. A
  // fault inside a member gives the bare key, such as `role`, without saying which member.
  it.each([
    ['the body is not an object', [familyJson()], '(family)'],
    ['the body is empty text', '', '(family)'],
    ['the body is null', null, '(family)'],
    ['"id" is missing', without(familyJson(), 'id'), 'id'],
    ['"id" is a number', familyJson({ id: 7 }), 'id'],
    ['"name" is null', familyJson({ name: null }), 'name'],
    ['"members" is an object', familyJson({ members: { a: parent } }), 'members'],
    ['a member is not an object', familyJson({ members: [parent, 'c1'] }), 'members[1]'],
    ['a member has no "role"', familyJson({ members: [without(childA, 'role')] }), 'role'],
    ['"display_name" is null', familyJson({ members: [{ ...childA, display_name: null }] }), 'display_name'],
    ['"avatar_url" is a number', familyJson({ members: [{ ...childA, avatar_url: 5 }] }), 'avatar_url'],
    ['"created_at" is missing', without(familyJson(), 'created_at'), 'created_at'],
    ['"created_at" is no date', familyJson({ created_at: 'yesterday' }), 'created_at'],
    ['"created_at" is a number', familyJson({ created_at: 1767000000 }), 'created_at'],
  ])('fails when %s', (_name, json, key) => {
    // Stays undefined when nothing is thrown, so the class check below then fails instead of the
    // test passing unnoticed.
    let thrown: unknown;
    try {
      parseFamilyDetails(json);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(FamilyFormatError);
    expect((thrown as FamilyFormatError).key).toBe(key);
  });

  // `FamilyDetails` has no value equality, so two reads are compared member by member.
  it('gives equal members but distinct families for two reads of one answer', () => {
    const first = parseFamilyDetails(familyJson());
    const second = parseFamilyDetails(familyJson());
    expect(first).not.toBe(second);
    expect(first.members.every((member, index) => member.equals(second.members[index]))).toBe(true);
  });

  it('reports the first fault in reading order', () => {
    // Here "name" is null and "members" is missing too, but "id" is read first and ends the
    // parsing.
    expect(() => parseFamilyDetails({ id: 1, name: null })).toThrow(expect.objectContaining({ key: 'id' }));
  });
});

describe('parseFamilyMember', () => {
  // Only the text row gets as far as `parseIsoDateTime`, which gives null for it; the others stop
  // at the string check. Undefined stands for leaving the key out.
  it.each([
    ['a missing key', undefined],
    ['null', null],
    ['text that is no date', 'скоро'],
    ['the number 0', 0],
    ['true', true],
    ['an object', { at: '2026-01-10T08:00:00Z' }],
  ])('reads "exit_requested_at" given as %s as no request', (_name, value) => {
    const json = value === undefined ? childA : { ...childA, exit_requested_at: value };
    expect(parseFamilyMember(json).exitRequestedAt).toBeNull();
  });

  it('reads a dated exit request', () => {
    // The offset must be applied: 12:30 at +03:00 is 09:30 in UTC.
    const member = parseFamilyMember({ ...childA, exit_requested_at: '2026-02-01T12:30:00+03:00' });
    expect(member.exitRequestedAt?.toISOString()).toBe('2026-02-01T09:30:00.000Z');
  });

  it.each([
    ['null', null, null],
    ['missing', undefined, null],
    ['a text', 'https://a.example/2.png', 'https://a.example/2.png'],
  ])('reads "avatar_url" given as %s', (_name, value, expected) => {
    // Built on `childB`, because it has no avatar key of its own that could hide the missing case.
    const json = value === undefined ? childB : { ...childB, avatar_url: value };
    expect(parseFamilyMember(json).avatarUrl).toBe(expected);
  });

  // Required strings are checked for type only. "Child" is not corrected to "child", so such a
  // member does not count as a child later.
  it('keeps an empty display name and any role word as sent', () => {
    const member = parseFamilyMember({ id: 'x', display_name: '', role: 'Child' });
    expect(member.displayName).toBe('');
    expect(member.role).toBe('Child');
  });
});
