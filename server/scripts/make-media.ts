// Regenerates the seeded shop and goods pictures under server/media/; the results are
// committed, so neither a start nor a build runs this.
//   npx tsx server/scripts/make-media.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { MEDIA_DIR } from '../src/routes/media';
import { mediaPictures } from '../src/seed/shop-pictures';

let count = 0;
for (const picture of mediaPictures()) {
  const file = join(MEDIA_DIR, picture.path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, picture.svg);
  count += 1;
}
console.log(`${count} pictures written to ${MEDIA_DIR}`);
