/*
 * Draws the formula view on a fake web page and checks the page it hands over, the height it
 * takes, when its source is reused and where it may go. Each case begins with `show`, which also
 * waits for the typesetter. After that `page` gives the props of the last recorded page and
 * `height` the drawn height. Height reports are posted inside `act`, so the new state is drawn
 * before it is read.
 */
import { act, render, screen } from '@testing-library/react-native';

import { styleOf } from '@/testing/actions';
import { fakeWebPage, postFromPage } from '@/testing/fakes/webPage';
import { advance } from '@/testing/time';

import type { MathBlock } from './mathPage';
import { MathView } from './MathView';

const BLOCKS: MathBlock[] = [
  { text: 'Eğer $x^2 = 4$ ise' },
  { label: 'A)', text: '$2$', big: true },
];

async function show(blocks: MathBlock[] = BLOCKS, minHeight?: number) {
  const view = await render(<MathView blocks={blocks} minHeight={minHeight} />);
  // The typesetter comes in its own chunk.
  await advance(0);
  return view;
}

const height = () => styleOf(screen.getByTestId('math-view')).height;
const page = () => fakeWebPage.pages[fakeWebPage.pages.length - 1];

describe('MathView', () => {
  it('hands one inline page of every block to the web view, based on the API address', async () => {
    await show();
    expect(fakeWebPage.pages).toHaveLength(1);
    const source = page().source as { html: string; baseUrl: string };
    expect(source.baseUrl).toBe('https://sunucu.dalgamor.com.tr/api');
    expect(source.html).toContain('href="https://sunucu.dalgamor.com.tr/api/katex/katex.min.css"');
    expect(source.html.match(/class="b"/g)).toHaveLength(2);
    expect(source.html).toContain('class="katex"');
    expect(page().title).toBe('Matematik metni');
  });

  it('follows the height the page reports, scrolling inside only past the cap', async () => {
    await show();
    expect(height()).toBe(24);
    expect(page().scrollEnabled).toBe(false);
    await act(async () => postFromPage('120'));
    expect(height()).toBe(124);
    // None of these is a positive number, so the view keeps the 124 it already had and does not
    // fall back to its starting 24.
    for (const ignored of ['abc', '0', '-3']) {
      await act(async () => postFromPage(ignored));
      expect(height()).toBe(124);
    }
    // 5000 + 4 is past the cap, so the height stops at 4000 and the page takes over the scrolling.
    await act(async () => postFromPage('5000'));
    expect(height()).toBe(4000);
    expect(page().scrollEnabled).toBe(true);
  });

  it('stays at its least height for no blocks, which report 0', async () => {
    await show([], 40);
    await act(async () => postFromPage('0'));
    expect(height()).toBe(40);
  });

  it('keeps the same page when drawn again with equal blocks, and makes a new one for new text', async () => {
    const view = await show();
    const first = page().source;
    // Copied blocks in a new array rule out reuse by identity: the source object survives because
    // it depends on the generated HTML and the base address, which are equal strings.
    await view.rerender(<MathView blocks={BLOCKS.map((b) => ({ ...b }))} />);
    expect(page().source).toBe(first);
    await view.rerender(<MathView blocks={[{ text: '$y$' }]} />);
    expect(page().source).not.toBe(first);
  });

  it('lets the page go only to about:, data: and addresses under the API base', async () => {
    await show();
    const allows = page().allows!;
    expect(allows('about:blank')).toBe(true);
    expect(allows('https://sunucu.dalgamor.com.tr/api/katex/fonts/KaTeX_Main-Regular.woff2')).toBe(
      true,
    );
    expect(allows('https://kotu.example/')).toBe(false);
    expect(allows('https://sunucu.dalgamor.com.tr/panel')).toBe(false);
  });
});
