/*
 * Exercises the row through a small stateful parent, by taps and by key events, and reads the
 * outcome from the checkbox's accessibility state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../theme/appTheme';
import { CheckboxRow } from './CheckboxRow';

const label = 'Даю согласие на обработку персональных данных';

/**
 * CheckboxRow keeps no state of its own, so without a parent that feeds `onChange` back into
 * `checked` no tap would show.
 */
function Consent({ disabled = false }: { disabled?: boolean }) {
  const [checked, setChecked] = useState(false);
  return <CheckboxRow label={label} checked={checked} onChange={setChecked} disabled={disabled} />;
}

async function renderRow(disabled = false) {
  await render(
    <PaperProvider theme={AppTheme.light}>
      <Consent disabled={disabled} />
    </PaperProvider>,
  );
  // Returns a query instead of an element, so every `box()` reads the tree as it is after the
  // latest event.
  return () => screen.getByRole('checkbox', { name: label });
}

/**
 * Each fake event carries its own `preventDefault` mock, which lets a test count the calls for key
 * down alone.
 */
const key = (name: string) => ({ nativeEvent: { key: name }, preventDefault: jest.fn() });

describe('CheckboxRow', () => {
  it('is one checkbox named by its label, ticked and unticked by a tap on the row', async () => {
    const box = await renderRow();
    expect(box()).not.toBeChecked();
    await fireEvent.press(box());
    expect(box()).toBeChecked();
    await fireEvent.press(box());
    expect(box()).not.toBeChecked();
    // The box is a picture of the state: nothing else for a screen reader to find or read.
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    // The pattern matches any text of at least one character, so an icon glyph exposed to screen
    // readers would appear here beside the label.
    expect(screen.getAllByText(/./u).map((text) => text.props.children)).toEqual([label]);
  });

  // Enter expects no toggle because these key events do not simulate the press it causes on a
  // device; if the key handler toggled too, one Enter would tick and untick the box.
  it.each([
    ['Space', ' ', true],
    ['the old Spacebar name', 'Spacebar', true],
    ['Enter, which presses it through the row instead', 'Enter', false],
    ['a letter', 'a', false],
  ])('on release of %s (%j) toggles: %s', async (_case, name, toggles) => {
    const box = await renderRow();
    const down = key(name);
    await fireEvent(box(), 'keyDown', down);
    await fireEvent(box(), 'keyUp', key(name));
    if (toggles) expect(box()).toBeChecked();
    else expect(box()).not.toBeChecked();
    // Space must not scroll the page under the checkbox.
    expect(down.preventDefault).toHaveBeenCalledTimes(toggles ? 1 : 0);
  });

  it('ignores taps and Space while disabled, and says it is disabled', async () => {
    const box = await renderRow(true);
    await fireEvent.press(box());
    // The key handler has its own `disabled` check, separate from the one that stops presses, so
    // both routes are tried.
    await fireEvent(box(), 'keyUp', key(' '));
    expect(box()).not.toBeChecked();
    expect(box()).toBeDisabled();
  });
});
