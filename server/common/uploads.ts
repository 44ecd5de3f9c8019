// Uploaded files, kept in one folder under names the server makes up. The type is read
// from the file's first bytes, not from what the client claims, and decides both the
// name's ending and the content type the file is served back with.

import { randomUUID } from 'node:crypto'
import { existsSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024

interface FileKind {
  ext: string
  type: string
  matches(head: Buffer): boolean
}

const ascii = (head: Buffer, start: number, text: string) =>
  head.subarray(start, start + text.length).toString('latin1') === text

const KINDS: FileKind[] = [
  { ext: 'jpg', type: 'image/jpeg', matches: (h) => h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff },
  { ext: 'png', type: 'image/png', matches: (h) => ascii(h, 1, 'PNG\r\n\x1a\n') && h[0] === 0x89 },
  { ext: 'gif', type: 'image/gif', matches: (h) => ascii(h, 0, 'GIF8') },
  { ext: 'webp', type: 'image/webp', matches: (h) => ascii(h, 0, 'RIFF') && ascii(h, 8, 'WEBP') },
  { ext: 'heic', type: 'image/heic', matches: (h) => ascii(h, 4, 'ftypheic') || ascii(h, 4, 'ftypmif1') },
  { ext: 'mp4', type: 'video/mp4', matches: (h) => ascii(h, 4, 'ftyp') },
]
const OTHER: FileKind = { ext: 'bin', type: 'application/octet-stream', matches: () => true }

/** Names this server hands out; nothing else is ever looked up in the folder. */
export const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.([a-z0-9]{2,4})$/

function kindOf(content: Buffer): FileKind {
  return KINDS.find((kind) => kind.matches(content)) ?? OTHER
}

/** Stores the content under a fresh name; returns that name. */
export async function storeUpload(dir: string, content: Buffer): Promise<string> {
  const name = `${randomUUID()}.${kindOf(content).ext}`
  await writeFile(join(dir, name), content, { flag: 'wx' })
  return name
}

/** A stored upload and its content type; undefined for names this server never made. */
export async function readUpload(dir: string, name: string): Promise<{ content: Buffer; type: string } | undefined> {
  const match = STORED_NAME.exec(name)
  if (!match) return undefined
  const file = join(dir, name)
  if (!existsSync(file)) return undefined
  const type = [...KINDS, OTHER].find((kind) => kind.ext === match[1])?.type ?? OTHER.type
  return { content: await readFile(file), type }
}
