// The generated page a math text is shown in: its body, the document around it, the height the
// page reports and the addresses it may go to. Pure, so the typesetter comes in as a function.
import { splitMath } from '@/rules/mathText';

/** One block of a math text: an optional bold label ("A)"), the text; `big` typesets in display style. */
export type MathBlock = { label?: string; text: string; big?: boolean };

/** Turns one formula's TeX source into an HTML fragment; never throws. */
export type Typeset = (tex: string) => string;

/** The view's height before the page has said its own. */
export const MATH_MIN_HEIGHT = 24;
/** The tallest the view grows; a taller page scrolls inside it. */
export const MATH_MAX_HEIGHT = 4000;

/** Where the stand-in and the server keep the typesetter's stylesheet, under the API base. */
export const MATH_STYLESHEET_PATH = '/katex/katex.min.css';

export function hasMath(text: string): boolean {
  return splitMath(text).some((segment) => segment.math);
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** One division of class "b" per block, nothing between them. */
export function mathBody(blocks: readonly MathBlock[], typeset: Typeset): string {
  return blocks
    .map((block) => {
      let html = block.label ? `<b>${escapeHtml(block.label)}</b> ` : '';
      for (const segment of splitMath(block.text)) {
        if (!segment.math) html += escapeHtml(segment.text);
        else html += typeset(block.big ? `\\displaystyle ${segment.text}` : segment.text);
      }
      return `<div class="b">${html}</div>`;
    })
    .join('');
}

// Posts the container's height to the app: the phone's web view has its own channel, a
// browser's frame only its parent.
const HEIGHT_SCRIPT = `(function(){var c=document.getElementById('c');function post(){var m=String(Math.ceil(c.getBoundingClientRect().height));if(window.ReactNativeWebView)window.ReactNativeWebView.postMessage(m);else if(window.parent!==window)window.parent.postMessage(m,'*');}window.addEventListener('load',post);if(document.fonts&&document.fonts.ready)document.fonts.ready.then(post);setTimeout(post,300);})();`;

/** The whole document; `apiBase` is the absolute API address the stylesheet is loaded from. */
export function mathPage(body: string, apiBase: string, textColor: string): string {
  const sheet = escapeHtml(apiBase.replace(/\/$/, '') + MATH_STYLESHEET_PATH);
  const style =
    `html,body{margin:0;padding:0;background:transparent;color:${textColor};` +
    `font:15px/1.7 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;` +
    `overflow-wrap:break-word;word-break:break-word}` +
    `.b{white-space:pre-wrap;margin-bottom:6px}.katex{font-size:1.08em}`;
  return (
    '<!DOCTYPE html><html lang="tr"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">' +
    `<link rel="stylesheet" href="${sheet}"><style>${style}</style></head>` +
    `<body><div id="c">${body}</div><script>${HEIGHT_SCRIPT}</script></body></html>`
  );
}

/** The view's height and whether the page scrolls inside it (only past the cap). */
export type MathHeight = { height: number; scrolls: boolean };

/**
 * The height after a report from the page: a positive finite number h makes it h + 4, capped;
 * anything else leaves it as it was.
 */
export function reportedHeight(message: unknown, current: MathHeight): MathHeight {
  const reported = typeof message === 'string' && message.trim() !== '' ? Number(message) : NaN;
  if (!Number.isFinite(reported) || reported <= 0) return current;
  const wanted = reported + 4;
  return wanted > MATH_MAX_HEIGHT
    ? { height: MATH_MAX_HEIGHT, scrolls: true }
    : { height: wanted, scrolls: false };
}

/**
 * Whether the page may go to `url`: "about:" and "data:" addresses, and those under the API
 * base (the generated page itself is there); the base must end where the address's path goes on,
 * so "https://host.evil" never passes for "https://host".
 */
export function allowsNavigation(url: string, apiBase: string): boolean {
  if (url.startsWith('about:') || url.startsWith('data:')) return true;
  const base = apiBase.replace(/\/$/, '');
  if (!base || !url.startsWith(base)) return false;
  const next = url.charAt(base.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}
