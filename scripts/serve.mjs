// Serves the built game from dist/ on http://localhost:4173, or on the port PORT names.
import { preview } from 'vite';

const port = Number(process.env.PORT ?? 4173);
const server = await preview({ preview: { port, strictPort: true, open: false } });
server.printUrls();
