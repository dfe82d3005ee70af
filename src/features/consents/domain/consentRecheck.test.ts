/*
 * Exercises the consent rules as pure functions: picking the latest acceptance, judging the child
 * consent, and combining both into a verdict with the kinds to renew. Shared consents built at the
 * top feed the tables, and the wire names of `ConsentKind` are checked at the end.
 */
import type { Consent } from './consent';
import { ConsentKind } from './consentKind';
import { childConsentOutdated, decideConsentRecheck, latestAcceptedVersion } from './consentRecheck';
import { currentConsentVersion } from './currentConsentVersion';

const { parentPd, childPd } = ConsentKind;

function consent(kind: ConsentKind, version: string, acceptedAt: string): Consent {
  return { kind, version, acceptedAt: new Date(acceptedAt) };
}

const januaryParent = consent(parentPd, '2026-01-10', '2026-01-10T09:00:00Z');
/**
 * Uses the constant, so "current" follows the build when the version changes. The literal versions
 * elsewhere only have to differ from it, since the rules compare versions for equality and never
 * by order.
 */
const octoberParent = consent(parentPd, currentConsentVersion, '2026-10-02T18:30:00Z');
const currentChild = consent(childPd, currentConsentVersion, '2026-10-02T18:31:00Z');
const oldChild = consent(childPd, '2026-01-10', '2026-01-10T09:01:00Z');

describe('latestAcceptedVersion', () => {
  // The acceptance time decides, not the version or the position. On equal times the first listed
  // stays, because a later entry replaces it only when strictly newer.
  it.each([
    ['no consent of the kind', [currentChild], undefined],
    [
      'the later acceptance wins, whatever the list order',
      [octoberParent, januaryParent],
      currentConsentVersion,
    ],
    [
      'a later acceptance of an older version still wins',
      [consent(parentPd, 'new', '2026-01-01T00:00:00Z'), consent(parentPd, 'old', '2026-02-01T00:00:00Z')],
      'old',
    ],
    [
      'equal times: the first listed',
      [consent(parentPd, 'a', '2026-03-01T00:00:00Z'), consent(parentPd, 'b', '2026-03-01T00:00:00Z')],
      'a',
    ],
  ])('%s', (_case, consents, expected) => {
    expect(latestAcceptedVersion(consents, parentPd)).toBe(expected);
  });
});

describe('childConsentOutdated', () => {
  // Without a child consent the latest version is undefined, which differs from every version text
  // and so counts as outdated.
  it.each([
    ['no child consent at all', [octoberParent], true],
    ['an older child version', [oldChild], true],
    ['the current child version', [oldChild, currentChild], false],
  ])('%s → %s', (_case, consents, expected) => {
    expect(childConsentOutdated(consents, currentConsentVersion)).toBe(expected);
  });
});

describe('decideConsentRecheck', () => {
  // Columns after the title: consents, whether there are children, the backend's version, then the
  // expected verdict and kinds. Two questions are kept apart: kinds are found against the
  // backend's version, while the build's own version only chooses between accepting and updating.
  // With "2027-01-01" from the backend, even consents current for the build are listed for
  // renewal, and the verdict is `updateApp`.
  it.each([
    [
      'current parent consent accepted after the January one, no children',
      [januaryParent, octoberParent],
      false,
      currentConsentVersion,
      'notNeeded',
      [],
    ],
    [
      'the same two consents with their times swapped: January is the latest',
      [
        consent(parentPd, '2026-01-10', '2026-10-02T18:30:00Z'),
        consent(parentPd, currentConsentVersion, '2026-01-10T09:00:00Z'),
      ],
      false,
      currentConsentVersion,
      'acceptNewVersion',
      [parentPd],
    ],
    [
      'no children: an outdated child consent is not asked for',
      [octoberParent, oldChild],
      false,
      currentConsentVersion,
      'notNeeded',
      [],
    ],
    [
      'children with an outdated child consent',
      [octoberParent, oldChild],
      true,
      currentConsentVersion,
      'acceptNewVersion',
      [childPd],
    ],
    [
      'children and everything current',
      [octoberParent, currentChild],
      true,
      currentConsentVersion,
      'notNeeded',
      [],
    ],
    ['backend rules newer than this build', [januaryParent], false, '2027-01-01', 'updateApp', [parentPd]],
    [
      'empty list with children, rules this build knows',
      [],
      true,
      currentConsentVersion,
      'acceptNewVersion',
      [parentPd, childPd],
    ],
    ['empty list with children, newer rules', [], true, '2027-01-01', 'updateApp', [parentPd, childPd]],
    [
      'consents current for the build but the backend moved on',
      [octoberParent, currentChild],
      true,
      '2027-01-01',
      'updateApp',
      [parentPd, childPd],
    ],
  ] as const)('%s', (_case, consents, hasChildren, backendVersion, verdict, kinds) => {
    const decision = decideConsentRecheck(consents, hasChildren, backendVersion);
    expect(decision.verdict).toBe(verdict);
    // A set iterates in insertion order, so this also fixes the parent kind before the child kind.
    expect([...decision.kinds]).toEqual(kinds);
  });
});

describe('ConsentKind.fromWire', () => {
  it.each([
    ['parent_pd', parentPd],
    ['child_pd', childPd],
  ])('reads %s', (wire, kind) => {
    // `toBe` checks identity: the rules compare kinds with `!==`, so parsing must return the
    // shared member, not an equal copy.
    expect(ConsentKind.fromWire(wire)).toBe(kind);
    expect(kind.wire).toBe(wire);
  });

  // Matching is exact, so a difference in case is refused, and an empty text gets no default kind.
  it.each(['PARENT_PD', 'marketing', ''])('refuses %j with an error that is not a Failure', (wire) => {
    expect(() => ConsentKind.fromWire(wire)).toThrow(new Error(`Неизвестный kind согласия: ${wire}`));
  });
});
