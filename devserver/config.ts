import path from 'node:path';

/** Settings of the stand-in server, read from the environment with local defaults. */
export type DevServerConfig = {
  /** Loopback port; 0 picks a free one. */
  port: number;
  host: string;
  /** Folder of the exported web build served on the same origin. */
  webDir: string;
  /** Password of every seeded demo account. */
  demoPassword: string;
  /** Sign-in answers carry the e-mail code as `demoCode` (no e-mail is sent). On unless DEMO_CODES=0. */
  demoCodes: boolean;
};

export function readConfig(env: NodeJS.ProcessEnv = process.env): DevServerConfig {
  return {
    port: Number(env.PORT ?? 8787),
    host: env.HOST ?? '127.0.0.1',
    webDir: path.resolve(env.WEB_DIR ?? path.join(__dirname, '..', 'dist')),
    demoPassword: env.DEMO_PASSWORD ?? 'dalgamor-demo',
    demoCodes: env.DEMO_CODES !== '0',
  };
}
