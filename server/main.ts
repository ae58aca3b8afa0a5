import { join } from 'node:path';

import { settingsFromEnv, type Env } from './core/context';
import { startServer, type RunningServer, type StartOptions } from './index';
import { ALL_DEMO_ACCOUNTS, DEMO_ACCOUNTS, DEMO_PASSWORD } from './services/users/seed';
import { DEMO_SMS_CODE } from './services/users/verification_code';

/** How `npm start` and `npm run server` start the back end: everything from the environment. */
export function serverOptionsFromEnv(env: Env = process.env): StartOptions {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? 'localhost',
    staticDir: env.ZL_STATIC_DIR ?? join(process.cwd(), 'dist'),
    settings: settingsFromEnv(env),
  };
}

/** What the start prints: the addresses, the demo accounts and the settings that surprise. */
export function bannerLines(server: RunningServer): string[] {
  const s = server.ctx.settings;
  return [
    `卓岚教师个性化培训服务平台 — 本地后端已启动`,
    `  App:   ${server.url}/`,
    `  API:   ${server.url}/api/`,
    `  演示账户（密码均为 ${DEMO_PASSWORD}）：`,
    ...DEMO_ACCOUNTS.map((a) => `    ${a.phone}  ${a.note}`),
    `    其他演示人员（学员与专家）：${ALL_DEMO_ACCOUNTS.filter((a) => !DEMO_ACCOUNTS.some((d) => d.phone === a.phone))
      .map((a) => `${a.phone} ${a.name}`)
      .join('、')}`,
    `  短信验证码（本地后端不发短信）：${DEMO_SMS_CODE}`,
    s.jwtSecretSource === 'random'
      ? `  令牌签名密钥：本次启动随机生成（重启后需重新登录；设置 ZL_JWT_SECRET 可保留登录）`
      : `  令牌签名密钥：取自 ZL_JWT_SECRET`,
    s.testHooks
      ? `  测试接口与模拟器（/__faults、/__requests、/__state、模拟微信与图形验证）：已开启，仅限本机调用`
      : `  测试接口与模拟器（/__faults、/__requests、/__state、模拟微信与图形验证）：已关闭（设置 ZL_TEST_HOOKS=1 开启）`,
  ];
}

/** Starts the back end on PORT (default 8080) and prints its address and the demo accounts. */
export async function runServer(): Promise<void> {
  const server = await startServer(serverOptionsFromEnv());
  console.log(bannerLines(server).join('\n'));
  const shutdown = () => {
    void server.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}
