/*
 * Runs the browser sharing against a navigator whose share function each case supplies, covering
 * its absence and three outcomes of the dialog.
 */
import sharing from './index.web';

const navigatorWithShare = navigator as Omit<Navigator, 'share'> & {
  share?: (data: ShareData) => Promise<void>;
};

afterEach(() => {
  // Removed again so that no case inherits another's dialog.
  delete navigatorWithShare.share;
});

describe('web sharing', () => {
  it('says it cannot share where the browser has no share dialog', async () => {
    await expect(sharing.shareText('код')).resolves.toBe(false);
  });

  // An AbortError counts as an answer and gives true; the other rejection gives false, so the
  // caller can offer copying.
  it.each<[string, () => Promise<void>, boolean]>([
    ['shared', () => Promise.resolve(), true],
    ['closed by the parent', () => Promise.reject(new DOMException('closed', 'AbortError')), true],
    ['refused by the browser', () => Promise.reject(new DOMException('no', 'NotAllowedError')), false],
  ])('%s', async (_case, share, result) => {
    navigatorWithShare.share = jest.fn(share);
    await expect(sharing.shareText('Код: ABCD EFGH')).resolves.toBe(result);
    expect(navigatorWithShare.share).toHaveBeenCalledWith({ text: 'Код: ABCD EFGH' });
  });
});
