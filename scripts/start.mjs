// `npm start`: installs what is missing, builds the app and serves it with the sandbox shop.
import { execFileSync, spawn } from 'node:child_process'
import { ensureDependencies } from './setup.mjs'

const root = new URL('..', import.meta.url).pathname
ensureDependencies()
console.log('Building the app…')
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit', env: process.env })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
