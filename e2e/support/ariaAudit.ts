import type { Locator, Page } from 'playwright-core';

/** A node of Playwright's aria snapshot in its JSON form; text fragments come as plain strings. */
export interface AriaNode {
  readonly role: string;
  readonly name?: string;
  readonly text?: string;
  readonly children?: ReadonlyArray<AriaNode | string>;
  readonly checked?: boolean | 'mixed';
  readonly selected?: boolean;
  readonly disabled?: boolean;
}

/** Roles a parent operates; each must tell a screen reader in Russian what it does. */
const controlRoles = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'combobox',
  'slider',
  'spinbutton',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
]);

const cyrillic = /\p{Script=Cyrillic}/u;
/** The icon font draws its glyphs with private-use characters, which screen readers spell out or skip. */
const privateUse = /\p{Co}/u;

export async function ariaTree(scope: Locator): Promise<AriaNode[]> {
  return (await scope.ariaSnapshotJSON()) as unknown as AriaNode[];
}

/**
 * What a screen reader would get wrong in the tree: controls without a Russian name, and private-use
 * characters in any name or text. Each fault names the path of roles that leads to it.
 */
export function accessibilityFaults(nodes: ReadonlyArray<AriaNode | string>, path = ''): string[] {
  const faults: string[] = [];
  for (const node of nodes) {
    if (typeof node === 'string') {
      if (privateUse.test(node)) faults.push(`${path} text ${JSON.stringify(node)}: private-use character`);
      continue;
    }
    const here = `${path} > ${node.role}${node.name ? ` "${node.name}"` : ''}`;
    for (const spoken of [node.name, node.text]) {
      if (spoken && privateUse.test(spoken))
        faults.push(`${here}: private-use character in ${JSON.stringify(spoken)}`);
    }
    if (controlRoles.has(node.role) && !cyrillic.test(node.name ?? ''))
      faults.push(`${here}: no Russian name`);
    faults.push(...accessibilityFaults(node.children ?? [], here));
  }
  return faults;
}

/** The faults of everything on the page that assistive technology can reach. */
export async function pageFaults(page: Page): Promise<string[]> {
  return accessibilityFaults(await ariaTree(page.locator('body')));
}

/**
 * What the Tab key reaches, in order, from the top of the page until the focus comes round again: each stop as
 * its aria node, or null for a stop that assistive technology cannot see at all.
 */
export async function tabStops(page: Page, limit = 40): Promise<Array<AriaNode | null>> {
  await page.evaluate(() => {
    for (const marked of document.querySelectorAll('[data-tab-stop]'))
      marked.removeAttribute('data-tab-stop');
    (document.activeElement as HTMLElement | null)?.blur();
  });
  const stops: Array<AriaNode | null> = [];
  for (let index = 0; index < limit; index += 1) {
    await page.keyboard.press('Tab');
    const fresh = await page.evaluate((mark) => {
      const focused = document.activeElement;
      if (focused === null || focused === document.body || focused.hasAttribute('data-tab-stop'))
        return false;
      focused.setAttribute('data-tab-stop', String(mark));
      return true;
    }, index);
    if (!fresh) break;
    const [node] = await ariaTree(page.locator(`[data-tab-stop="${index}"]`));
    stops.push(node ?? null);
  }
  return stops;
}

/** Tab stops that are not a control with a Russian name (an icon button, an element hidden from the tree). */
export function tabStopFaults(stops: ReadonlyArray<AriaNode | null>): string[] {
  return stops.flatMap((stop, index) => {
    if (stop === null) return [`tab stop ${index + 1}: focusable but hidden from assistive technology`];
    if (!controlRoles.has(stop.role)) return [`tab stop ${index + 1}: ${stop.role} is not a control`];
    return accessibilityFaults([stop], `tab stop ${index + 1}`);
  });
}

/** Whether the visible text sits in a region that screen readers announce when it changes. */
export async function isAnnounced(page: Page, text: string): Promise<boolean> {
  return page
    .getByText(text)
    .filter({ visible: true })
    .first()
    .evaluate(
      (element) =>
        element.closest('[aria-live="polite"], [aria-live="assertive"], [role="alert"], [role="status"]') !==
        null,
    );
}

/** Every text fragment under a node, its own text included. */
export function textsUnder(node: AriaNode): string[] {
  return [
    ...(node.text ? [node.text] : []),
    ...(node.children ?? []).flatMap((child) => (typeof child === 'string' ? [child] : textsUnder(child))),
  ];
}
