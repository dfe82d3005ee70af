/*
 * Checks the selection rule directly on the controller, without a container. Each case sets a
 * selected child, a pending id or both, passes in a list of children and looks at the resulting
 * selection or notifications.
 */
import { FamilyMember } from '../domain/familyMember';
import { SelectedChildController } from './selectedChildController';

function child(id: string, displayName = id): FamilyMember {
  return new FamilyMember({ id, displayName, role: 'child' });
}

const a = child('a');
const b = child('b');
const c = child('c');

describe('onFamilyLoaded', () => {
  // Columns are the case name, the selected child, the pending id, the loaded children and the
  // expected id. The pending id is tried first, then the selected one, then the first child: with
  // `b` selected and `x` pending, `[a, b]` has no `x`, so `b` stays.
  it.each<[string, FamilyMember | null, string | null, FamilyMember[], string | null]>([
    ['nothing selected: the first child', null, null, [a, b], 'a'],
    ['the selected child is still there: that child', b, null, [a, b, c], 'b'],
    ['the selected child was removed: the first remaining child', b, null, [c, a], 'c'],
    ['no children: nothing', b, null, [], null],
    ['a pending child who has joined: that child', a, 'c', [a, b, c], 'c'],
    ['a pending child who is not there: the selected child stays', b, 'x', [a, b], 'b'],
    ['a pending child and no children: nothing', a, 'a', [], null],
    ['a pending child who is not there, none selected: the first child', null, 'x', [b, a], 'b'],
  ])('selects, for %s', (_name, selected, pending, children, expected) => {
    const controller = new SelectedChildController();
    controller.select(selected);
    controller.pendingChildId = pending;
    controller.onFamilyLoaded(children);
    expect(controller.selectedChild?.id ?? null).toBe(expected);
  });

  it('takes the fresh member object, so a new name reaches the readers', () => {
    const controller = new SelectedChildController();
    controller.select(child('b', 'Боря'));
    const renamed = child('b', 'Борис');
    controller.onFamilyLoaded([a, renamed]);
    expect(controller.selectedChild).toBe(renamed);
  });

  it('selects the first of two children with the same id', () => {
    const controller = new SelectedChildController();
    const first = child('a', 'первый');
    const second = child('a', 'второй');
    // Nothing is selected or pending here, so the first child is the fallback; the second round
    // below reaches the same object through the lookup by id.
    controller.onFamilyLoaded([first, second]);
    expect(controller.selectedChild).toBe(first);
    controller.pendingChildId = 'a';
    controller.onFamilyLoaded([first, second]);
    expect(controller.selectedChild).toBe(first);
  });

  it('forgets a pending request after the first loaded family, whether it matched or not', () => {
    const controller = new SelectedChildController();
    controller.pendingChildId = 'c';
    controller.onFamilyLoaded([a, b]);
    expect(controller.pendingChildId).toBeNull();
    // `c` is present now, but the earlier load already used up the request and selected `a`, which
    // therefore stays.
    controller.onFamilyLoaded([a, b, c]);
    expect(controller.selectedChild?.id).toBe('a');
  });

  it('notifies on every load, also with a value equal to the previous one', () => {
    const controller = new SelectedChildController();
    const seen: Array<FamilyMember | null> = [];
    controller.subscribe((value) => seen.push(value));
    const first = child('a');
    const again = child('a');
    controller.onFamilyLoaded([first]);
    controller.onFamilyLoaded([again]);
    expect(seen).toEqual([first, again]);
    // Identity matters here, since `toEqual` would also accept the older, equal object.
    expect(seen[1]).toBe(again);
    expect(first.equals(again)).toBe(true);
  });
});
