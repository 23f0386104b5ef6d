// `npm start`: installs what is missing, exports the web app and starts the companion server on
// its embedded defaults (it prints the address to open).
import { ensurePackages, run } from './ensure.mjs'

ensurePackages()
console.log('Exporting the web app…')
if (!run('npm', ['run', 'export:web', '-w', '@miqatly/mobile'])) process.exit(1)
const ok = run('npm', ['run', 'start', '-w', '@miqatly/server'])
process.exit(ok ? 0 : 1)
