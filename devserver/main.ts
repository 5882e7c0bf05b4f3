/*
 * Starts the server as soon as it is loaded: reads the configuration, builds the app, opens the
 * socket and prints what a user needs to sign in. The ready line goes out before the quiet check,
 * so a harness gets it in either mode.
 */
import type { AddressInfo } from 'node:net';

import { createDevServer } from './app';
import { readConfig } from './config';
import { LISTED_ACCOUNTS } from './demo';
import { listen } from './listen';

const ROLE_NAMES: Record<string, string> = {
  admin: 'yönetici',
  institution_admin: 'kurum yöneticisi',
  teacher: 'öğretmen',
  student: 'öğrenci',
  parent: 'veli',
};

const config = readConfig();
const { app } = createDevServer(config);

const server = listen(app, config.port, config.host);
server.once('listening', () => {
  // The port is taken from the open socket, not the configuration, so a configured port 0 still
  // prints the real one.
  const address = `http://${config.host}:${(server.address() as AddressInfo).port}/`;
  // The e2e harness reads this line to find the port.
  console.log(`DEVSERVER_READY ${address}`);
  if (process.env.DEVSERVER_QUIET === '1') return;
  console.log('');
  console.log('Dalgamor yerel deneme sunucusu (gerçek sunucu değildir)');
  console.log(`Uygulama: ${address}`);
  console.log('Deneme hesapları (kullanıcı adı, rol):');
  for (const a of LISTED_ACCOUNTS) {
    const pending = a.applicationStatus === 'pending' ? ', başvurusu onay bekliyor' : '';
    console.log(`  ${a.username.padEnd(10)} ${ROLE_NAMES[a.role]}${pending}`);
  }
  // A password chosen by the user stays off the screen; the default one is in the README anyway.
  const password = process.env.DEMO_PASSWORD
    ? '(DEMO_PASSWORD ayarındaki parola)'
    : config.demoPassword;
  console.log(`Parola (hepsi için): ${password}`);
  console.log(
    config.demoCodes
      ? 'Sunum modu açık: e-posta kodu giriş ekranında kendiliğinden yazılır.'
      : 'Sunum modu kapalı (DEMO_CODES=0): kodlar gösterilmez, e-posta da gönderilmez.',
  );
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // The exit follows at once, so a connection that is still open cannot keep the process alive.
    server.close();
    process.exit(0);
  });
}
