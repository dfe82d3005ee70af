/*
 * Checks what `MarkdownDocument` draws from Markdown source, first on the app's own two legal
 * texts and then on short samples. The long texts are held to general rules, such as no markup
 * left over and as many headings as the source has, so they can be reworded without touching most
 * assertions. The samples pin down exact results for emphasis, lists, links, code and empty input.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { loadChildConsentText, loadPrivacyPolicyText } from '../consent/consentPolicyLoader';
import { AppTheme } from '../theme/appTheme';
import { onestFamilies } from '../theme/fontFamilies';
import { MarkdownDocument } from './MarkdownDocument';

function renderDocument(source: string) {
  return render(
    <PaperProvider theme={AppTheme.light}>
      <MarkdownDocument source={source} />
    </PaperProvider>,
  );
}

// A list is no element a screen reader stops at, so the role queries do not find it or its items.
const withRole = (role: string) => screen.container.queryAll((node) => node.props.role === role);

/**
 * A style prop may be a nested array in which later entries win; flattening gives the merged
 * values. An element without a style yields an empty object, so a comparison fails on the missing
 * property.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) ?? {};

describe('MarkdownDocument', () => {
  it.each([
    [
      'the privacy policy',
      loadPrivacyPolicyText,
      'Политика конфиденциальности приложения Tovrin для родителей',
      'Ваши права',
    ],
    ['the child consent', loadChildConsentText, 'Согласие на обработку персональных данных ребёнка', 'Зачем'],
  ])('draws %s without a trace of its markup', async (_name, load, title, section) => {
    const source = await load();
    await renderDocument(source);

    // Hidden elements are searched as well, so markup left in a part that screen readers skip is
    // also caught.
    expect(screen.queryAllByText(/#|\*\*/, { includeHiddenElements: true })).toEqual([]);
    const headings = screen.getAllByRole('header');
    // The expected count comes from the source itself: each line that begins with `#`, whatever
    // its level, must become one heading.
    expect(headings).toHaveLength(source.split('\n').filter((line) => line.startsWith('#')).length);
    expect(screen.getByRole('header', { name: title }).props['aria-level']).toBe(2);
    expect(screen.getByRole('header', { name: section }).props['aria-level']).toBe(3);
    expect(withRole('listitem').length).toBeGreaterThan(3);
  });

  it('draws bold in a bolder face of the ink colour and italic slanted', async () => {
    await renderDocument('- **Имя** и *слово*');
    expect(flat(screen.getByText('Имя'))).toMatchObject({
      fontFamily: onestFamilies['600'],
      color: AppTheme.light.colors.onSurface,
    });
    expect(flat(screen.getByText('слово'))).toMatchObject({ fontStyle: 'italic' });
  });

  it('draws bullets that a screen reader skips, and numbers it reads', async () => {
    // The bullets and the numbers must come out as two separate lists, and the second starts at 3
    // to show that the numbering follows the source instead of restarting at 1.
    await renderDocument('- яблоко\n- груша\n\n3. три\n4. четыре');
    const lists = withRole('list');
    expect(lists).toHaveLength(2);
    // Relies on the matches coming in document order, bullets before numbers.
    const [bulleted, numbered] = lists;
    expect(bulleted!.queryAll((node) => node.props.role === 'listitem')).toHaveLength(2);
    // The default query finds no bullet, while the one that includes hidden elements finds two,
    // one per item: they are drawn, yet not read out.
    expect(within(bulleted!).queryByText('•')).toBeNull();
    expect(within(bulleted!).getAllByText('•', { includeHiddenElements: true })).toHaveLength(2);
    expect(within(numbered!).getByText('3.')).toBeOnTheScreen();
    expect(within(numbered!).getByText('4.')).toBeOnTheScreen();
    expect(within(numbered!).getByText('четыре')).toBeOnTheScreen();
  });

  // The address follows the link's text in brackets, unless the two are the same, when it would be
  // read twice.
  it.each([
    [
      'a link, with its address written out',
      'Пишите на [сайт](https://tovrin.example/help).',
      'Пишите на сайт (https://tovrin.example/help).',
    ],
    [
      'a link whose text is its address, once',
      '[https://tovrin.example](https://tovrin.example)',
      'https://tovrin.example',
    ],
    ['code, as its text', 'Ключ `API_BASE_URL`.', 'Ключ API_BASE_URL.'],
  ])('draws %s', async (_case, source, shown) => {
    await renderDocument(source);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('draws nothing for an empty document', async () => {
    await renderDocument('');
    // Looks for text elements of any content, so even an empty paragraph would fail.
    expect(screen.container.queryAll((node) => node.type === 'Text')).toEqual([]);
  });
});
