/*
 * Checks how a modal layer is exposed to assistive technology and which gestures dismiss it. A
 * helper renders the layer with the options under test and hands back its dismiss mock together
 * with two triggers, one for the backdrop and one for the system's close request. The table of
 * cases then fires both triggers against each set of options.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { AppTheme } from '../theme/appTheme';
import { ModalLayer } from './ModalLayer';

async function renderLayer(options: { dismissable?: boolean; dismissableBackButton?: boolean }) {
  const onDismiss = jest.fn();
  await render(
    <PaperProvider theme={AppTheme.light}>
      <ModalLayer label="Мои согласия" onDismiss={onDismiss} {...options}>
        <Text>Содержимое</Text>
      </ModalLayer>
    </PaperProvider>,
  );
  const layer = screen.getByLabelText('Мои согласия');
  return {
    onDismiss,
    layer,
    // Finds the backdrop by its Russian name, so this also fails if the toolkit's default name
    // comes back.
    pressBackdrop: () => fireEvent.press(screen.getByLabelText('Закрыть окно')),
    // The system back on a phone, Escape in a browser.
    requestClose: () => fireEvent(layer, 'requestClose'),
  };
}

describe('ModalLayer', () => {
  it('is a modal window of its own, named by its title, over a backdrop with a Russian name', async () => {
    const { layer } = await renderLayer({});
    expect(layer.props).toMatchObject({ visible: true, transparent: true });
    expect(screen.getByText('Содержимое')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Close modal')).toBeNull();
  });

  // Each row holds the case name, the options, then whether the backdrop and the back request
  // should dismiss. In the last row `dismissableBackButton` is left out and follows `dismissable:
  // false`, so neither does.
  it.each([
    ['a dismissable layer closes by the backdrop and by the system back or Escape', {}, true, true],
    [
      'a layer that only the system back may close ignores the backdrop',
      { dismissable: false, dismissableBackButton: true },
      false,
      true,
    ],
    ['a layer that only its own buttons close ignores both', { dismissable: false }, false, false],
  ])('%s', async (_case, options, byBackdrop, byBack) => {
    const { onDismiss, pressBackdrop, requestClose } = await renderLayer(options);
    await pressBackdrop();
    expect(onDismiss).toHaveBeenCalledTimes(byBackdrop ? 1 : 0);
    // Clears the backdrop's call, so the next count covers the back request alone: 1 in the first
    // row rather than 2.
    onDismiss.mockClear();
    await requestClose();
    expect(onDismiss).toHaveBeenCalledTimes(byBack ? 1 : 0);
  });
});
