import { consentTexts } from './consentTexts';

/** What a consent covers. Members are singletons, so they compare by identity and work as set elements. */
export class ConsentKind {
  static readonly parentPd = new ConsentKind('parentPd', 'parent_pd', consentTexts.parentPdLabel);
  static readonly childPd = new ConsentKind('childPd', 'child_pd', consentTexts.childPdLabel);

  /** Every member, in the order in which consents are asked for and given. */
  static readonly values: readonly ConsentKind[] = [ConsentKind.parentPd, ConsentKind.childPd];

  private constructor(
    readonly name: 'parentPd' | 'childPd',
    readonly wire: string,
    readonly label: string,
  ) {}

  /** An unknown value is a broken answer, not something to show the parent: the error is not a `Failure`. */
  static fromWire(text: string): ConsentKind {
    const kind = ConsentKind.values.find((member) => member.wire === text);
    if (!kind) throw new Error(`${consentTexts.unknownKindPrefix}${text}`);
    return kind;
  }
}
