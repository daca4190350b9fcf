import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { platformSlot } from './slot'

// Downloaded documents. On a device they are files in the app's documents directory, named
// from a hash of the download address (a server-supplied title never becomes a path, and two
// documents with one title do not overwrite each other). The browser build keeps them in memory.

/** A document written by the store; `path` is what `read` takes back. */
export interface StoredDocument {
  path: string
}

export interface DocumentStore {
  /** Writes `bytes` downloaded from `address`, replacing an earlier download of the same address. */
  write(address: string, bytes: Uint8Array): Promise<StoredDocument>
  read(path: string): Promise<Uint8Array>
}

/** Lower-case hex SHA-256 of a text's UTF-8 bytes. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The file name of a download: nothing of the address but its hash. */
export async function documentFileName(address: string): Promise<string> {
  return `${await sha256Hex(address)}.pdf`
}

const DOCS_DIR = 'documents'

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  const step = 0x8000
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step))
  }
  return btoa(binary)
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text)
  const out = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i)
  return out
}

class DeviceDocumentStore implements DocumentStore {
  async write(address: string, bytes: Uint8Array): Promise<StoredDocument> {
    const path = `${DOCS_DIR}/${await documentFileName(address)}`
    await Filesystem.writeFile({
      path,
      data: bytesToBase64(bytes),
      directory: Directory.Data,
      recursive: true,
    })
    return { path }
  }

  async read(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data })
    if (typeof data === 'string') return base64ToBytes(data)
    return new Uint8Array(await data.arrayBuffer())
  }
}

/**
 * The browser build writes no files: documents stay as Blobs for the session, the most recent
 * few of them, keyed by their address.
 */
export class MemoryDocumentStore implements DocumentStore {
  private readonly docs = new Map<string, Blob>()

  constructor(private readonly keep = 12) {}

  async write(address: string, bytes: Uint8Array): Promise<StoredDocument> {
    const path = `memory:${address}`
    this.docs.delete(path)
    this.docs.set(path, new Blob([bytes.slice()], { type: 'application/pdf' }))
    while (this.docs.size > this.keep) this.docs.delete(this.docs.keys().next().value as string)
    return { path }
  }

  async read(path: string): Promise<Uint8Array> {
    const blob = this.docs.get(path)
    if (!blob) throw new Error('document is no longer held')
    return new Uint8Array(await blob.arrayBuffer())
  }
}

export const documentStoreSlot = platformSlot<DocumentStore>(() =>
  Capacitor.isNativePlatform() ? new DeviceDocumentStore() : new MemoryDocumentStore(),
)

export function documentStore(): DocumentStore {
  return documentStoreSlot.get()
}
