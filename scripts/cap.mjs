// The Capacitor CLI refuses Node 20, so it runs under the Node 22 binary kept in tools/cap-node.
import { join } from 'node:path';
import { ensureNodeModules, root, run } from './ensure.mjs';

ensureNodeModules();
const toolDir = join(root, 'tools', 'cap-node');
ensureNodeModules(toolDir);
const node22 = join(toolDir, 'node_modules', '.bin', 'node');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
process.exit(run(node22, [cli, ...process.argv.slice(2)]));
