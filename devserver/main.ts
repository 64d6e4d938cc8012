/*
 * Starts the server on the loopback address, port 8787 by default.
 */
import { buildServer } from './server';

const port = Number(process.env.DEVSERVER_PORT ?? 8787);
const app = await buildServer();
await app.listen({ host: '127.0.0.1', port });
console.log(`stand-in sales server on http://127.0.0.1:${port}`);
