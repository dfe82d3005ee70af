/*
 * Runs the browser's focus code against a jsdom page whose globals are installed by hand. Each
 * test draws markup with `show`, moves the real focus of that page and reads it back by element
 * id. Tab is sent as a synthetic key event, and since jsdom does not move the focus for it, the
 * tests look at whether the app cancelled the event and where it put the focus itself.
 */
import { JSDOM } from 'jsdom';

import focusManagement from './index.web';

// A browser's page. The React Native test setup owns `window`, so the page is put in place by hand.
const page = new JSDOM('<!doctype html><html><body></body></html>');
// The focus code looks these globals up when called, so defining them after the import is early
// enough. They must all come from this one page: its `instanceof HTMLElement` checks fail for
// elements of another window.
for (const name of ['window', 'document', 'Node', 'HTMLElement', 'KeyboardEvent'] as const) {
  Object.defineProperty(globalThis, name, {
    configurable: true,
    writable: true,
    value: name === 'window' ? page.window : page.window[name],
  });
}
// jsdom lays nothing out: a control counts as drawn unless it or a view around it is hidden.
page.window.HTMLElement.prototype.checkVisibility = function (this: HTMLElement) {
  // `closest` starts at the element itself, so a `hidden` attribute on the control or on an
  // ancestor both count.
  return this.closest('[hidden]') === null;
};

function show(html: string): void {
  document.body.innerHTML = html;
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const focusedId = () => (document.activeElement === document.body ? 'body' : document.activeElement?.id);

/** One press of Tab as the page gets it: whether the app took it over (else the browser moves the focus). */
function pressTab(shiftKey = false): boolean {
  // The loop listens on `document`, so the event has to bubble there, and without `cancelable` a
  // call to `preventDefault` would leave `defaultPrevented` false.
  const press = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(press);
  return press.defaultPrevented;
}

// A layer as react-native-web draws it: the backdrop a pressable that is no tab stop, then the content.
const layer = `
  <div id="layer">
    <div id="backdrop" role="button" tabindex="-1" aria-label="Закрыть окно"></div>
    <div role="heading" id="title">Выйти из аккаунта?</div>
    <div id="saving" role="button" tabindex="-1" aria-disabled="true">Сохранить</div>
    <button id="off" disabled>Отключено</button>
    <div id="cancel" role="button" tabindex="0">Отмена</div>
    <div id="leave" role="button" tabindex="0">Выйти</div>
  </div>`;

describe('focus in the browser', () => {
  beforeEach(() => {
    (document.activeElement as HTMLElement | null)?.blur();
  });

  it("puts a layer's focus on its first control: past the backdrop, the heading and disabled buttons", () => {
    show(layer);
    // Only `cancel` qualifies first: `backdrop` and `saving` have tab index -1, `title` does not
    // match the focusable selector and `off` is disabled.
    expect(focusManagement.focusFirstControl(byId('layer'))).toBe(true);
    expect(focusedId()).toBe('cancel');
    expect(focusManagement.holdsFocus(byId('layer'))).toBe(true);
  });

  it('finds no control in a layer without one', () => {
    show('<div id="layer"><div role="heading">Загрузка</div></div>');
    expect(focusManagement.focusFirstControl(byId('layer'))).toBe(false);
    expect(focusedId()).toBe('body');
  });

  it('focuses a heading without making it a tab stop', () => {
    show(layer);
    expect(focusManagement.focus(byId('title'))).toBe(true);
    expect(focusedId()).toBe('title');
    // A plain div cannot take the focus, so `focus` gives it tabindex -1: focusable from script,
    // yet skipped by Tab.
    expect(byId('title').tabIndex).toBe(-1);
  });

  it.each([
    ['gone from the page', () => byId('cancel').remove()],
    ['under an inert screen', () => byId('layer').setAttribute('inert', '')],
  ])('leaves the focus where it is for a control %s', (_case, takeAway) => {
    show(layer);
    // Taken hold of before `takeAway` runs, because a lookup by id finds nothing once the control
    // is removed.
    const cancel = byId('cancel');
    byId('leave').focus();
    takeAway();
    expect(focusManagement.focus(cancel)).toBe(false);
    expect(focusedId()).toBe('leave');
  });

  it('tells the control that holds the focus, and that the focus is lost while the page body holds it', () => {
    show(layer);
    expect(focusManagement.focused()).toBeNull();
    expect(focusManagement.focusLost()).toBe(true);
    byId('leave').focus();
    expect(focusManagement.focused()).toBe(byId('leave'));
    expect(focusManagement.focusLost()).toBe(false);
    // Removing the focused element makes the body the active element again, which is what
    // `focusLost` recognises.
    byId('leave').remove();
    expect(focusManagement.focusLost()).toBe(true);
  });

  it('reports every view that takes the focus inside the container only, until stopped', () => {
    show(`${layer}<div id="outside" tabindex="0"></div>`);
    const seen: string[] = [];
    const stop = focusManagement.watchFocusWithin(byId('layer'), (target) =>
      seen.push((target as Element).id),
    );
    byId('cancel').focus();
    byId('outside').focus();
    // The heading needs a tabindex to be focusable at all; -1 is enough, because the watcher
    // reports whatever takes the focus, not just tab stops.
    byId('title').setAttribute('tabindex', '-1');
    byId('title').focus();
    stop();
    byId('leave').focus();
    expect(seen).toEqual(['cancel', 'title']);
  });

  describe('Tab round the app', () => {
    // The tab stops here are `first`, `middle` and `last`. `roving` and `region` have tab index
    // -1, and `hiddenTab` is not drawn.
    const app = `
      <div id="app">
        <div id="first" role="button" tabindex="0"></div>
        <div id="middle" role="tab" tabindex="0"></div>
        <div id="roving" role="tab" tabindex="-1"></div>
        <div id="last" role="button" tabindex="0"></div>
        <div hidden><div id="hiddenTab" role="button" tabindex="0"></div></div>
        <div id="region" tabindex="-1"></div>
      </div>
      <div id="dialog"><div id="dialogAction" role="button" tabindex="0"></div></div>`;
    let stop: () => void = () => {};

    beforeEach(() => {
      show(app);
      stop = focusManagement.loopTabOrder(byId('app'));
    });

    // The key listener sits on `document`, so redrawing the body does not remove it; it has to be
    // stopped after each test.
    afterEach(() => stop());

    // The end is judged by document position, not by being the last stop: `region` is no stop
    // itself, but none follows it, so Tab wraps to `first`.
    it.each([
      ['Tab on the last control', 'last', false, 'first'],
      ['Shift+Tab on the first control', 'first', true, 'last'],
      ['Tab on a focused region past the last control', 'region', false, 'first'],
    ])('%s comes round to the other end', (_case, from, shiftKey, to) => {
      byId(from).focus();
      expect(pressTab(shiftKey)).toBe(true);
      expect(focusedId()).toBe(to);
    });

    it.each([
      ['Tab', false, 'first'],
      ['Shift+Tab', true, 'last'],
    ])('%s from the page body goes to the control at that end', (_case, shiftKey, to) => {
      // Nothing is focused beforehand: the outer blur and the fresh markup leave the body active,
      // which the loop treats as standing outside both ends.
      expect(pressTab(shiftKey)).toBe(true);
      expect(focusedId()).toBe(to);
    });

    it('leaves every other step to the browser, and a dialog on top its own round', () => {
      // From `first` forwards and from `last` backwards `middle` still lies ahead, so the event
      // stays uncancelled. `dialogAction` is outside the container and is ignored.
      byId('first').focus();
      expect(pressTab()).toBe(false);
      byId('last').focus();
      expect(pressTab(true)).toBe(false);
      byId('dialogAction').focus();
      expect(pressTab()).toBe(false);
    });

    it('stops when asked', () => {
      // The `afterEach` calls `stop` a second time, which has no effect as the listener is already
      // removed.
      stop();
      byId('last').focus();
      expect(pressTab()).toBe(false);
    });
  });
});
