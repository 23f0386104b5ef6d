import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const repo = fileURLToPath(new URL('../..', import.meta.url))

// The suite tests the current code: export the web app once before the tests.
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_EXPORT === '1') return
  const result = spawnSync('npm', ['run', 'export:web', '-w', '@miqatly/mobile'], {
    cwd: repo,
    stdio: 'inherit',
  })
  if (result.status !== 0) throw new Error('web export failed')
}
