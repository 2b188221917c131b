// Runs the Capacitor command-line tool (`node scripts/cap.mjs sync`). Its launcher refuses Node
// below 22, while the tool itself runs on the Node 20 that this project's machines have.
import { createRequire } from 'node:module';

createRequire(import.meta.url)('@capacitor/cli/dist/index').run();
