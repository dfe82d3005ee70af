import { render, screen } from '@testing-library/react-native';
import { unstable_createElement } from 'react-native-web';

import outOfReach from './index.web';

/** The attributes react-native-web gives the page's element for a view with these props. */
async function attributesWith(hidden: boolean): Promise<Record<string, unknown>> {
  await render(unstable_createElement('div', { ...outOfReach.viewProps(hidden), testID: 'covered' }));
  return (screen.toJSON() as unknown as { props: Record<string, unknown> }).props;
}

describe('out of reach in the browser', () => {
  // `aria-hidden` alone leaves the buttons inside in the tab order; `inert` takes them out of it as well.
  it('makes the element inert while hidden', async () => {
    expect(await attributesWith(true)).toEqual({ 'data-testid': 'covered', inert: true });
  });

  it('leaves the element as it is otherwise', async () => {
    expect(await attributesWith(false)).toEqual({ 'data-testid': 'covered' });
  });
});
