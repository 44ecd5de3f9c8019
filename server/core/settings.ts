// The sandbox's own settings, read once at start (`server/main.ts`) and handed to every route
// with the sandbox, so that a test can start a server with other values beside a running one.

import { networkInterfaces } from 'node:os'

export interface SandboxSettings {
  /**
   * The address customers reach this server by, without a trailing slash: `config.json`, the
   * pictures and every other address in an answer point there, never at a Host header.
   */
  publicUrl: string
  /** Origins besides `publicUrl` whose pages may call the shop and console services. */
  allowedOrigins: string[]
  /** Signs what the payment stand-ins are handed, so that only their reports are heard. */
  paySecret: string
  /** How long a login token stays valid. */
  tokenLifetimeMs: number
}

export const DEFAULT_PORT = 5178
export const DEFAULT_PAY_SECRET = 'tessora-sandbox-pay'
export const DEFAULT_TOKEN_LIFETIME_S = 7 * 24 * 3600

export const DEFAULT_SETTINGS: Readonly<SandboxSettings> = {
  publicUrl: `http://127.0.0.1:${DEFAULT_PORT}`,
  allowedOrigins: [],
  paySecret: DEFAULT_PAY_SECRET,
  tokenLifetimeMs: DEFAULT_TOKEN_LIFETIME_S * 1000,
}

const ANY_ADDRESS = new Set(['0.0.0.0', '::', '[::]', ''])

/** This machine's first outside IPv4 address, which a phone on the same network can reach. */
function lanAddress(): string | undefined {
  for (const list of Object.values(networkInterfaces())) {
    for (const item of list ?? []) if (item.family === 'IPv4' && !item.internal) return item.address
  }
  return undefined
}

/** "http://host:port" for a listening address; every address (0.0.0.0) names the machine's LAN address. */
export function defaultPublicUrl(host: string, port: number): string {
  const name = ANY_ADDRESS.has(host) ? (lanAddress() ?? '127.0.0.1') : host
  return `http://${name.includes(':') && !name.startsWith('[') ? `[${name}]` : name}:${port}`
}

/** An origin ("http://host:port") from an address a person wrote, or why it is none. */
export function originOfSetting(name: string, text: string): string {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new Error(`${name} must be an address such as http://192.168.1.5:5178, not "${text}"`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${name} must start with http:// or https://`)
  return url.origin
}

type Env = Record<string, string | undefined>

/** The settings from the environment of `npm start`; throws with a one-line reason on a bad value. */
export function settingsFromEnv(env: Env, host: string, port: number): SandboxSettings {
  const lifetime = env.SANDBOX_TOKEN_LIFETIME ?? String(DEFAULT_TOKEN_LIFETIME_S)
  if (!/^\d+$/.test(lifetime) || Number(lifetime) < 1) {
    throw new Error(`SANDBOX_TOKEN_LIFETIME must be a number of seconds above 0, not "${lifetime}"`)
  }
  return {
    publicUrl: env.PUBLIC_URL ? originOfSetting('PUBLIC_URL', env.PUBLIC_URL) : defaultPublicUrl(host, port),
    // The machine itself reaches the sandbox on its loopback address whatever PUBLIC_URL names.
    allowedOrigins: [
      `http://127.0.0.1:${port}`,
      `http://localhost:${port}`,
      ...(env.SANDBOX_ORIGINS ?? '')
        .split(',')
        .map((text) => text.trim())
        .filter(Boolean)
        .map((text) => originOfSetting('SANDBOX_ORIGINS', text)),
    ],
    paySecret: env.SANDBOX_PAY_SECRET || DEFAULT_PAY_SECRET,
    tokenLifetimeMs: Number(lifetime) * 1000,
  }
}
