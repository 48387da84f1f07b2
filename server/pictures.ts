// Pictures: the seed pictures, drawn on first request, and the uploaded ones.
import type { FastifyInstance } from 'fastify';

import accounts from './fixtures/accounts.json';
import catalogue from './fixtures/catalogue.json';
import { drawPicture, drawPlaceholder } from './png';
import type { Store } from './store';

/** Every seed picture that the fixtures name, by file name. */
function seedNames(): Set<string> {
  const text = JSON.stringify([accounts, catalogue]);
  // The fixtures are searched as one JSON text, so a name counts in whatever field it stands; the
  // set drops repeats.
  return new Set([...text.matchAll(/\/seed\/([a-z0-9-]+\.png)/g)].map((m) => m[1]));
}

const SEED = seedNames();
/**
 * Holds at most one entry per name in `SEED`, since `seedPicture` turns unknown names away before
 * it draws.
 */
const drawn = new Map<string, Buffer>();

export function seedPicture(name: string): Buffer | undefined {
  if (!SEED.has(name)) return undefined;
  let bytes = drawn.get(name);
  if (!bytes) {
    // The name without its extension decides the artwork: "avatar-1.png" is drawn from "avatar-1",
    // whose prefix selects the square portrait.
    bytes = drawPicture(name.replace(/\.png$/, ''));
    drawn.set(name, bytes);
  }
  return bytes;
}

export function registerPictures(app: FastifyInstance, store: Store): void {
  let placeholder: Buffer | undefined;
  app.get('/pictures/placeholder.png', async (_req, reply) => {
    // Drawn at the first request, then reused by this registration.
    placeholder ??= drawPlaceholder();
    const cached = reply.type('image/png').header('cache-control', 'public, max-age=3600');
    return cached.send(placeholder);
  });
  app.get<{ Params: { name: string } }>('/seed/:name', async (req, reply) => {
    const bytes = seedPicture(req.params.name);
    if (!bytes) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(bytes);
  });
  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const file = store.uploads.get(req.params.name);
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    // The type is the one stored with the upload; `nosniff` keeps browsers from guessing another
    // from the bytes.
    return reply.type(file.type).header('x-content-type-options', 'nosniff').send(file.bytes);
  });
}
