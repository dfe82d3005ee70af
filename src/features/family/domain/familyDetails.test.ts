/*
 * Checks which members a family counts as children and as exit requests, and that both lists keep
 * family order. It also checks that member equality takes every field into account.
 */
import { FamilyDetails } from './familyDetails';
import { FamilyMember } from './familyMember';

function member(id: string, role: string, exitRequestedAt: Date | null = null): FamilyMember {
  return new FamilyMember({ id, displayName: id.toUpperCase(), role, exitRequestedAt });
}

function family(members: FamilyMember[]): FamilyDetails {
  return new FamilyDetails({ id: 'f', name: 'n', members, createdAt: new Date(0) });
}

describe('FamilyDetails lists', () => {
  it('gives no children and no exit requests for a family of one parent', () => {
    const only = family([member('p', 'parent')]);
    expect(only.children).toEqual([]);
    expect(only.exitRequests).toEqual([]);
  });

  it('keeps family order for children and exit requests when parents and children interleave', () => {
    // Only c1 and c3 have asked to leave, so the second list must skip c2 without reordering the
    // rest.
    const asked = new Date('2026-02-01T00:00:00Z');
    const mixed = family([
      member('c1', 'child', asked),
      member('p1', 'parent'),
      member('c2', 'child'),
      member('p2', 'parent'),
      member('c3', 'child', asked),
    ]);
    expect(mixed.children.map((child) => child.id)).toEqual(['c1', 'c2', 'c3']);
    expect(mixed.exitRequests.map((child) => child.id)).toEqual(['c1', 'c3']);
  });

  it.each(['Child', 'CHILD', ' child', 'guardian', ''])(
    'counts a member with role %j as no child',
    (role) => {
      // The odd member has an exit request time, and `new Date(0)` is not null. The empty
      // `exitRequests` therefore shows that the list is drawn from `children`, not from all
      // members.
      const odd = family([member('x', role, new Date(0)), member('p', 'parent')]);
      expect(odd.members).toHaveLength(2);
      expect(odd.children).toEqual([]);
      expect(odd.exitRequests).toEqual([]);
    },
  );
});

describe('FamilyMember equality', () => {
  // Every field is filled in, so each row can change exactly one and a field that `equals` ignored
  // would show up.
  const base = { id: 'c1', displayName: 'Аня', role: 'child', avatarUrl: 'a', exitRequestedAt: new Date(5) };
  it.each([
    ['id', { id: 'c2' }],
    ['display name', { displayName: 'Аня ' }],
    ['role', { role: 'parent' }],
    ['avatar', { avatarUrl: null }],
    ['exit request time', { exitRequestedAt: new Date(6) }],
    ['exit request presence', { exitRequestedAt: null }],
  ])('tells members apart by %s', (_name, change) => {
    expect(new FamilyMember(base).equals(new FamilyMember({ ...base, ...change }))).toBe(false);
  });
});
