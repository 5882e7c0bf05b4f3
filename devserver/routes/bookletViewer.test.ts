/*
 * Opens an exam's booklet the way the app does: find the exam by title, ask for its short-lived
 * file address, then pass that address to the viewer page. The page is requested without a token,
 * and its data-state attribute tells whether the booklet was shown.
 */
import type { StudentExam } from '../../src/rules/exams';
import { callsAs, testServer, type Answer } from '../testServer';

type Call = (method: string, path: string) => Promise<Answer>;

async function byTitle(call: Call, title: string) {
  const list = (await call('GET', '/student/exams')).body as StudentExam[];
  return list.find((e) => e.title === title)!;
}

/**
 * Goes straight to the app instead of through the signed-in call, so the page has to work from its
 * query alone.
 */
async function viewer(s: ReturnType<typeof testServer>, query: string) {
  const res = await s.app.request(`/api/pdf-viewer?${query}`);
  return { res, html: await res.text() };
}

describe("stand-in: the booklet's viewer page", () => {
  it('shows the booklet under the escaped watermark to frames of its own origin only', async () => {
    const { s, call } = await callsAs();
    const open = await byTitle(call, 'LGS Sınav Provası 1');
    const { url } = (await call('GET', `/student/exams/${open.id}/pdf-link`)).body;
    expect(url).toMatch(/^http:\/\/localhost\/api\/exam-files\/[0-9a-f-]{36}\.pdf$/);
    // Holds both tags and quotes, so the checks below cover the escaping of each. It is
    // URL-encoded first, or the query could not carry it intact.
    const wm = encodeURIComponent('Deniz <b>"Öğrenci"</b>');
    const { res, html } = await viewer(s, `wm=${wm}&file=${encodeURIComponent(url)}`);
    expect(html).toContain('data-state="loaded"');
    expect(html).toContain('Deniz &lt;b&gt;&quot;Öğrenci&quot;&lt;/b&gt;');
    expect(html).not.toContain('<b>');
    expect(html).toContain('ReactNativeWebView');
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    // The rest of the server still refuses every frame.
    const other = await s.app.request('/api/health');
    expect(other.headers.get('x-frame-options')).toBe('DENY');

    // Zeroing the last six hex digits keeps the address well-formed, so it is the key lookup that
    // fails here and not the pattern.
    const unknown = await viewer(
      s,
      `wm=x&file=${encodeURIComponent(url.replace(/.{6}\.pdf$/, '000000.pdf'))}`,
    );
    expect(unknown.html).toContain('data-state="error"');
    // Ten minutes bring the link to its end; the very address that worked above now gives the
    // error page.
    s.advance(10 * 60_000);
    expect((await viewer(s, `wm=x&file=${encodeURIComponent(url)}`)).html).toContain(
      'data-state="error"',
    );
    // An exam without a booklet gets no address at all.
    const plain = await byTitle(call, 'LGS Sınav Provası 2');
    expect((await call('GET', `/student/exams/${plain.id}/pdf-link`)).status).toBe(404);
  });
});
