import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { COMMAND, decoderSource } from '../../scripts/generate-decoders.cjs';
import * as shapes from './shapes';

it('decoders.generated.ts is made from the shapes as they are now', () => {
  const committed = readFileSync(join(__dirname, 'decoders.generated.ts'), 'utf8');
  if (decoderSource(shapes) !== committed) {
    throw new Error(`decoders.generated.ts is stale: run \`${COMMAND}\` and keep its output`);
  }
});
