import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { sendDetail } from '../http/errors';

const requireHere = createRequire(import.meta.url);
const ICONS_DIR = path.join(
  path.dirname(requireHere.resolve('cryptocurrency-icons/package.json')),
  '128',
  'color',
);

/** The public coin-picture set (CC0, from the cryptocurrency-icons package) at "128/color/{symbol}.png". */
const coinPictures: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { file: string } }>(
    '/coin-pictures/128/color/:file',
    async (request, reply) => {
      // Only plain symbols: nothing in the name can leave the icon folder.
      const match = /^([a-z0-9]{1,20})\.png$/.exec(request.params.file);
      const file = match ? path.join(ICONS_DIR, `${match[1]}.png`) : null;
      if (!file || !fs.existsSync(file)) return sendDetail(reply, 404, 'Not Found');
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(fs.createReadStream(file));
    },
  );
};

export default coinPictures;
