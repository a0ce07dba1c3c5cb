// `npm start`: serves the built app in the host with the back-end double.
import { startDevServer } from './server.ts';

const port = Number(process.env.PORT ?? 8610);
const backendUrl = process.env.BACKEND_URL || undefined;
/** REPLY_DELAY_MS answers every server request that many ms late, to try the app on a slow network. */
const replyDelayMs = Number(process.env.REPLY_DELAY_MS ?? 0) || 0;

startDevServer({ port, backendUrl, replyDelayMs }).then((dev) => {
  console.log(`Tamblo is running at ${dev.url}`);
  console.log(backendUrl ? `Server paths are forwarded to ${new URL(backendUrl).origin}` : 'Server paths are answered by the back-end double.');
  if (replyDelayMs > 0) console.log(`Every server reply is ${replyDelayMs} ms late.`);
}, (error: unknown) => {
  console.error('the development server could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
