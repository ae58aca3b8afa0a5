import { join } from 'node:path';

import { startServer } from './index';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './services/users/seed';
import { DEMO_SMS_CODE } from './services/users/verification_code';

/** Starts the back end on PORT (default 8080) and prints its address and the demo accounts. */
export async function runServer(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const staticDir = process.env.ZL_STATIC_DIR ?? join(process.cwd(), 'dist');
  const server = await startServer({ port, host: process.env.HOST ?? 'localhost', staticDir });
  const lines = [
    `卓岚教师个性化培训服务平台 — 本地后端已启动`,
    `  App:   ${server.url}/`,
    `  API:   ${server.url}/api/`,
    `  演示账户（密码均为 ${DEMO_PASSWORD}）：`,
    ...DEMO_ACCOUNTS.map((a) => `    ${a.phone}  ${a.note}`),
    `  短信验证码（本地后端不发短信）：${DEMO_SMS_CODE}`,
  ];
  console.log(lines.join('\n'));
  const shutdown = () => {
    void server.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}
