/*
 * Starts the development backend on the loopback address, prints where it listens and closes it on
 * SIGINT or SIGTERM. A failed start is logged and exits with code 1.
 */
import { buildServer } from './app';

const HOST = '127.0.0.1';
const DEMO = { code: 'demo', id: 'demo01', password: '123456' };

async function main(): Promise<void> {
  // Unset or empty means 7001. The text "0" is truthy and stays 0, letting the system pick a free
  // port, which `actualPort` then reports.
  const port = Number(process.env.PORT || 7001);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${process.env.PORT}`);

  const app = await buildServer();
  await app.listen({ host: HOST, port });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;

  // testServer.ts waits for exactly this line.
  console.log(`Development backend listening on http://${HOST}:${actualPort}`);
  if (process.argv.includes('--demo')) {
    console.log(`演示登录：企业码 ${DEMO.code}，账号 ${DEMO.id}，密码 ${DEMO.password}`);
    console.log(`Demo sign-in: enterprise code ${DEMO.code}, account ${DEMO.id}, password ${DEMO.password}`);
  }

  let closing = false;
  const stop = () => {
    // A repeated signal must not close the app twice.
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
