import { Hono } from 'hono';

import { createAuthState, registerAuthRoutes, type AuthState } from './auth';
import type { DevServerConfig } from './config';
import { seedAccounts, type SeededAccount } from './seed';
import { readWebFile } from './static';

export type DevState = { accounts: SeededAccount[]; auth: AuthState };

export type DevServer = { app: Hono; state: DevState };

function placeholderPage(title: string, text: string): string {
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p><p>Bu sayfa yerel deneme sunucusunun yer tutucusudur.</p></body></html>`;
}

const LEGAL_TITLES: Record<string, string> = {
  gizlilik: 'Gizlilik Politikası',
  kvkk: 'KVKK Aydınlatma Metni',
  kullanim: 'Kullanım Koşulları',
};

/** The stand-in server: an in-memory imitation of the Dalgamor API for local runs and tests. */
export function createDevServer(
  config: Pick<DevServerConfig, 'webDir' | 'demoPassword'> &
    Partial<Pick<DevServerConfig, 'demoCodes'>>,
): DevServer {
  const state: DevState = {
    accounts: seedAccounts(config.demoPassword),
    auth: createAuthState(config.demoCodes ?? true),
  };
  const app = new Hono();

  const api = new Hono();
  api.get('/health', (c) => c.json({ ok: true, server: 'dalgamor-devserver' }));
  registerAuthRoutes(api, state.accounts, state.auth);
  api.all('*', (c) =>
    c.json({ error: 'not_found', message: 'İstenen adres bulunamadı.', issues: [] }, 404),
  );
  app.route('/api', api);

  app.get('/panel', (c) =>
    c.html(placeholderPage('Dalgamor Web Paneli', 'Yönetim işlemleri web panelinden yapılır.')),
  );
  app.get('/yasal/:page', (c) => {
    const title = LEGAL_TITLES[c.req.param('page')] ?? 'Yasal Metin';
    return c.html(placeholderPage(title, 'Yasal metnin tamamı burada yer alır.'));
  });

  // The web build is a single page: every other path gets its file, or index.html so that deep
  // links and reloads work.
  app.get('*', async (c) => {
    const file =
      (await readWebFile(config.webDir, c.req.path)) ??
      (await readWebFile(config.webDir, '/index.html'));
    if (!file) {
      return c.text('Web derlemesi bulunamadı: önce "npx expo export -p web" çalıştırın.', 503);
    }
    return c.body(file.body as Uint8Array<ArrayBuffer>, 200, { 'content-type': file.type });
  });

  return { app, state };
}
