// `npm start`: serves the built app in the host with the back-end double.
import { startDevServer } from './server.ts';

const port = Number(process.env.PORT ?? 8610);
const backendUrl = process.env.BACKEND_URL || undefined;

startDevServer({ port, backendUrl }).then((dev) => {
  console.log(`Tamblo is running at ${dev.url}`);
  console.log(backendUrl ? `Server paths are forwarded to ${backendUrl}` : 'Server paths are answered by the back-end double.');
}, (error: unknown) => {
  console.error('the development server could not start:', error);
  process.exit(1);
});
