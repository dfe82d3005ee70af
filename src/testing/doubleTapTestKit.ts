import { act, type screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByTestId>;

interface Fiber {
  readonly memoizedProps?: { readonly onPress?: () => void } | null;
  readonly return: Fiber | null;
}

/**
 * Both taps land before the screen redraws, as two quick taps on a phone can: the press handler the element
 * answers with is called twice in one act, where two `fireEvent` calls would each let the screen redraw (and
 * disable the button) in between.
 */
export async function tapTwiceBeforeRedraw(element: Element): Promise<void> {
  let fiber = (element as unknown as { unstable_fiber: Fiber | null }).unstable_fiber;
  while (fiber !== null && typeof fiber.memoizedProps?.onPress !== 'function') fiber = fiber.return;
  const press = fiber?.memoizedProps?.onPress;
  if (press === undefined) throw new Error('The element answers no press');
  await act(async () => {
    press();
    press();
  });
}
