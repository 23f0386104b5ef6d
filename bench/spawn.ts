// The companion server started as `npm start` starts it (tsx, every server mounted), from this
// tree or from the tree of a baseline commit, with bench/probe.ts preloaded to answer over IPC.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const here = path.dirname(fileURLToPath(import.meta.url))
export const root = path.resolve(here, '..')

// A tree of the baseline's server beside this one, on the same installed packages.
export function baselineTree(ref: string): string {
  const commit = execFileSync('git', ['rev-parse', '--short', ref], { cwd: root }).toString().trim()
  const dir = path.join(root, '.tmp', 'bench-base', commit)
  if (!fs.existsSync(path.join(dir, 'server', 'src', 'server.ts'))) {
    fs.mkdirSync(dir, { recursive: true })
    const archive = execFileSync('git', ['archive', commit, 'server', 'bench'], {
      cwd: root,
      maxBuffer: 1 << 30,
    })
    execFileSync('tar', ['-x', '-C', dir], { input: archive })
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'))
    const own = path.join(root, 'server', 'node_modules')
    if (fs.existsSync(own)) fs.symlinkSync(own, path.join(dir, 'server', 'node_modules'))
  }
  return dir
}

export type Started = {
  child: ChildProcess
  port: number
  readyMs: number
  placesMs: number
  places: number
}

export type StartOptions = {
  env?: NodeJS.ProcessEnv
  // Open files the server may hold, set as `ulimit -n` in the shell that starts it (soft and
  // hard, so that Node cannot raise it).
  fileLimit?: number
}

export function start(tree: string, options: StartOptions = {}): Promise<Started> {
  const began = performance.now()
  const node = [
    process.execPath,
    '--expose-gc',
    '--import',
    'tsx',
    '--import',
    path.join(here, 'probe.ts'),
    'src/server.ts',
  ]
  const [command, args] = options.fileLimit
    ? ['bash', ['-c', `ulimit -n ${options.fileLimit} && exec "$@"`, 'bash', ...node]]
    : [node[0]!, node.slice(1)]
  const child = spawn(command, args, {
    cwd: path.join(tree, 'server'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      WEB_ROOT: '',
      SQLITE_PATH: ':memory:',
      DATABASE_URL: '',
      LOG_LEVEL: 'info',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  })
  return new Promise((resolve, reject) => {
    let placesMs = NaN
    let places = NaN
    let buffered = ''
    child.once('exit', (code) => reject(new Error(`server in ${tree} exited with ${code}`)))
    child.stdout!.on('data', (chunk: Buffer) => {
      buffered += chunk.toString()
      let newline: number
      while ((newline = buffered.indexOf('\n')) >= 0) {
        const line = buffered.slice(0, newline)
        buffered = buffered.slice(newline + 1)
        const indexed = /places: (\d+) cities indexed in (\d+) ms/.exec(line)
        if (indexed) [places, placesMs] = [Number(indexed[1]), Number(indexed[2])]
        const ready = /server ready: open http:\/\/[^:]+:(\d+)\//.exec(line)
        if (ready) {
          child.removeAllListeners('exit')
          // pino's lines may come after the ready line: let them in first.
          const readyMs = performance.now() - began
          setTimeout(() => {
            const port = Number(ready[1])
            resolve({ child, port, readyMs, placesMs, places })
          }, 300)
        }
      }
    })
  })
}

export function ask<T>(child: ChildProcess, message: string, key: string): Promise<T> {
  return new Promise((resolve) => {
    const listen = (reply: unknown) => {
      if (typeof reply === 'object' && reply !== null && key in reply) {
        child.off('message', listen)
        resolve((reply as Record<string, T>)[key]!)
      }
    }
    child.on('message', listen)
    child.send(message)
  })
}

export function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve()
    child.once('exit', () => resolve())
    child.kill('SIGTERM')
  })
}
