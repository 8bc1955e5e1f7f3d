/** A second process for the lock tests: takes the lock named on the command line and holds it. */
import { NodeFiles } from '../../../platform/files/node';

const path = process.argv[2]!;
new NodeFiles('/')
  .lock(path)
  .then(() => process.stdout.write('locked\n'))
  .catch((e: unknown) => {
    process.stdout.write(`refused ${(e as Error).name}\n`);
    process.exit(2);
  });
setInterval(() => {}, 1000);
