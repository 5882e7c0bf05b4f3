/*
 * Checks the pure functions behind the formula page: the body built from blocks, the document
 * around it, the height reports and the navigation filter. The body cases run the real KaTeX
 * through `typesetWith`, and `tex` builds the expected fragments with the same options. They
 * therefore pin the surrounding HTML and the TeX passed on, not KaTeX's own output. Nothing is
 * drawn here, and the page's script is only searched as text.
 */
import katex from 'katex';

import {
  allowsNavigation,
  escapeHtml,
  hasMath,
  mathBody,
  mathPage,
  reportedHeight,
  type MathBlock,
} from './mathPage';
import { KATEX_OPTIONS, typesetWith } from './typesetter';

const typeset = typesetWith(katex);
const body = (...blocks: MathBlock[]) => mathBody(blocks, typeset);
// The typeset fragment of one formula, as the page gets it.
const tex = (source: string) => katex.renderToString(source, KATEX_OPTIONS);

describe('the page body', () => {
  it('keeps plain, formula and plain pieces of one block in order, in one division', () => {
    expect(body({ text: 'Eğer $x^2$ ise' })).toBe(`<div class="b">Eğer ${tex('x^2')} ise</div>`);
  });

  it('gives every block its division and a bold escaped label', () => {
    expect(body({ text: 'Soru' }, { label: 'A)', text: '1' }, { label: '<B>', text: '2' })).toBe(
      '<div class="b">Soru</div><div class="b"><b>A)</b> 1</div>' +
        '<div class="b"><b>&lt;B&gt;</b> 2</div>',
    );
  });

  it('typesets the formulas of a big block in display style, others inline', () => {
    expect(body({ text: '$\\frac{1}{2}$', big: true })).toBe(
      `<div class="b">${tex('\\displaystyle \\frac{1}{2}')}</div>`,
    );
    expect(body({ text: '$\\frac{1}{2}$' })).toBe(`<div class="b">${tex('\\frac{1}{2}')}</div>`);
  });

  it('shows an escaped dollar as a plain "$", with no formula', () => {
    expect(hasMath('Fiyat 5\\$')).toBe(false);
    expect(body({ text: 'Fiyat 5\\$' })).toBe('<div class="b">Fiyat 5$</div>');
  });

  it('escapes markup characters of plain text instead of letting them through', () => {
    expect(body({ text: 'a<b>&"c"' })).toBe('<div class="b">a&lt;b&gt;&amp;&quot;c&quot;</div>');
    // Text that already looks escaped is escaped once more, so the reader sees exactly the
    // characters that were typed. The ampersand must be replaced first, or the entities made for
    // the other characters would be escaped again.
    expect(escapeHtml('&lt;')).toBe('&amp;lt;');
  });

  it('draws a formula that does not parse in red as its source, and the rest as usual', () => {
    // The open brace makes this formula invalid. `mathBody` catches nothing, so the typesetter has
    // to return a fragment here; a throw would lose the second block as well.
    const html = body({ text: 'x $\\frac{1}{$ y' }, { text: '$a+b$' });
    expect(html).toContain('#c62828');
    expect(html).toContain('\\frac{1}{');
    expect(html).toContain(tex('a+b'));
    expect(html).toMatch(/^<div class="b">x .* y<\/div>/);
  });

  it.each(['\\href{https://kotu.example}{tikla}', '\\url{https://kotu.example}'])(
    'makes no link of %s',
    (source) => {
      const html = body({ text: `$${source}$` });
      // Both the anchor element and the attribute are ruled out, while the formula's source may
      // still appear as text.
      expect(html).not.toMatch(/<a[\s>]/);
      expect(html).not.toContain('href=');
    },
  );

  it('is empty for no blocks', () => {
    expect(body()).toBe('');
  });
});

describe('hasMath', () => {
  it.each([
    ['', false],
    ['düz metin', false],
    ['$x$', true],
    ['tek $ işaret', false],
    ['$$', false],
  ])('%j: %s', (text, expected) => expect(hasMath(text)).toBe(expected));
});

describe('the page', () => {
  const page = mathPage('<div class="b">x</div>', 'http://10.0.2.2:8081/api', '#111827');

  it('links the stylesheet under the API base, escaped, and holds the body in "c"', () => {
    expect(page).toContain('href="http://10.0.2.2:8081/api/katex/katex.min.css"');
    expect(page).toContain('<div id="c"><div class="b">x</div></div>');
    expect(page).toContain('maximum-scale=1');
    // The base lands inside a quoted attribute, where a bare quote would end `href` early.
    expect(mathPage('', 'http://h/api?a="b"&c', '#000')).toContain(
      'href="http://h/api?a=&quot;b&quot;&amp;c/katex/katex.min.css"',
    );
  });

  it('posts its height to the phone channel, else to the parent frame', () => {
    expect(page).toContain('ReactNativeWebView.postMessage');
    expect(page).toContain('parent.postMessage');
  });
});

describe('the height reports', () => {
  const start = { height: 24, scrolls: false };
  // 3996 + 4 is exactly the cap and does not scroll yet, since only a larger sum does. "Infinity"
  // parses as a number but is not finite, and 42 is refused because only strings count as reports.
  it.each<[unknown, { height: number; scrolls: boolean }]>([
    ['100', { height: 104, scrolls: false }],
    ['99.5', { height: 103.5, scrolls: false }],
    ['3996', { height: 4000, scrolls: false }],
    ['5000', { height: 4000, scrolls: true }],
    ['abc', start],
    ['0', start],
    ['-3', start],
    ['', start],
    ['Infinity', start],
    [42, start],
  ])('%j', (message, expected) => {
    expect(reportedHeight(message, start)).toEqual(expected);
  });

  it('lets the last report win, also back under the cap', () => {
    const tall = reportedHeight('5000', start);
    // The result comes from the new report alone: 200 + 4 gives 204 and scrolling ends. The
    // current height matters only when a report is refused.
    expect(reportedHeight('200', tall)).toEqual({ height: 204, scrolls: false });
  });
});

describe('the navigation filter', () => {
  const base = 'http://10.0.2.2:8081/api';
  // A matching prefix is not enough: the address must end there or go on with "/", "?" or "#". In
  // "/apix" the next character is "x", so it is refused.
  it.each([
    ['about:blank', true],
    ['about:srcdoc', true],
    ['data:text/html,x', true],
    [base, true],
    [`${base}/`, true],
    [`${base}/katex/katex.min.css`, true],
    [`${base}?x=1`, true],
    ['http://10.0.2.2:8081/apix', false],
    ['http://10.0.2.2:8081/', false],
    ['https://kotu.example/api', false],
    ['javascript:alert(1)', false],
  ])('%s: %s', (url, allowed) => expect(allowsNavigation(url, base)).toBe(allowed));

  it('never takes a host that merely begins like the base', () => {
    // With no path in the base, the character after the host decides. Here it is ".", which
    // belongs to a longer host name.
    expect(allowsNavigation('https://sunucu.example.evil/x', 'https://sunucu.example')).toBe(false);
  });
});
