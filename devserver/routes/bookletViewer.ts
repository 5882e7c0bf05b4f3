// The booklet's viewer page: the pages of an exam's booklet under a watermark, opened by the
// short-lived file address the exams routes hand out.
import { Hono } from 'hono';

import type { RouteDeps } from '../deps';

/** The viewer page's own policy: its inline parts only, framed by the app's own pages alone. */
export const BOOKLET_VIEWER_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; frame-ancestors 'self'";

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch]);

// The page tells the app whether the booklet shows: a phone's web view, else the framing page.
const TELL_APP = `(function(){var m=JSON.stringify({type:document.body.getAttribute('data-state')});if(window.ReactNativeWebView){window.ReactNativeWebView.postMessage(m);}else if(window.parent&&window.parent!==window){window.parent.postMessage(m,'*');}})();`;

function viewerPage(watermark: string, pages: string[] | null): string {
  const mark = escapeHtml(watermark);
  const marks = Array.from({ length: 12 }, () => `<span>${mark}</span>`).join('');
  const body = pages
    ? pages
        .map((page) => {
          const [title, ...lines] = page.split('\n');
          return `<section><h2>${escapeHtml(title)}</h2>${lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('')}</section>`;
        })
        .join('')
    : '<p>Kitapçık açılamadı.</p>';
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Soru kitapçığı</title><style>body{font-family:sans-serif;margin:0;padding:16px;color:#111214;background:#fff}section{margin-bottom:24px}h2{font-size:18px}p{font-size:15px;line-height:1.5}.wm{position:fixed;inset:0;pointer-events:none;display:flex;flex-wrap:wrap;align-content:space-around;justify-content:space-around;transform:rotate(-30deg);opacity:.12;font-size:22px;font-weight:700;color:#111214}</style></head><body data-state="${pages ? 'loaded' : 'error'}"><div class="wm" aria-hidden="true">${marks}</div><main>${body}</main><script>${TELL_APP}</script></body></html>`;
}

export function bookletViewerRoutes({ state }: RouteDeps): Hono {
  const r = new Hono();
  const { exams } = state;

  // No token reaches a web view's page: the short-lived file address is the key.
  r.get('/pdf-viewer', (c) => {
    const file = c.req.query('file') ?? '';
    const key = /\/exam-files\/([0-9a-f-]{36})\.pdf$/.exec(file.split(/[?#]/)[0])?.[1];
    const link = key ? exams.bookletLinks.get(key) : undefined;
    const exam =
      link && link.expiresAt > state.clock.now()
        ? exams.exams.find((e) => e.id === link.examId)
        : undefined;
    return c.html(viewerPage(c.req.query('wm') ?? '', exam?.booklet ?? null));
  });

  return r;
}
