// Serves the built client on a free port for the whole run; tests read the address from E2E_BASE_URL.
import { createServer } from 'node:net';
import { preview } from 'vite';

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

export default async function globalSetup() {
  const port = await freePort();
  const server = await preview({ preview: { host: '127.0.0.1', port, strictPort: true }, logLevel: 'warn' });
  process.env.E2E_BASE_URL = `http://127.0.0.1:${port}`;
  return async () => {
    await server.close();
  };
}
