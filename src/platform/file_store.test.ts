/*
 * Checks the in-memory store's replacing and eviction by address, then the two helpers device
 * files rely on: hashed names and the base64 round trip.
 */
import { describe, expect, it } from 'vitest'
import { base64ToBytes, bytesToBase64, documentFileName, MemoryDocumentStore } from './file_store'

const bytes = (...values: number[]) => new Uint8Array(values)

describe('documents in memory (browser build)', () => {
  it('reads back what was written; a second download of one address replaces the first', async () => {
    const store = new MemoryDocumentStore()
    const a = await store.write('https://h/Report/Doc?f=1', bytes(1, 2, 3))
    const b = await store.write('https://h/Report/Doc?f=2', bytes(9))
    expect(await store.read(a.path)).toEqual(bytes(1, 2, 3))
    expect(await store.read(b.path)).toEqual(bytes(9))
    // The path is derived from the address, so the same address gives the same path and the new
    // bytes take over its entry.
    const again = await store.write('https://h/Report/Doc?f=1', bytes(4))
    expect(again.path).toBe(a.path)
    expect(await store.read(a.path)).toEqual(bytes(4))
  })

  it('keeps the most recent documents only', async () => {
    // With room for two, writing `c` drops `a`, the oldest entry, and reading its path then
    // rejects.
    const store = new MemoryDocumentStore(2)
    const first = await store.write('a', bytes(1))
    await store.write('b', bytes(2))
    await store.write('c', bytes(3))
    await expect(store.read(first.path)).rejects.toThrow()
  })
})

describe('file names on devices', () => {
  it('come from the download address alone, never from a title', async () => {
    const name = await documentFileName('https://h/Report/Doc?f=../../etc/passwd')
    // SHA-256 gives 32 bytes, hence 64 hex digits; the slashes and dots of the address cannot
    // reach the name.
    expect(name).toMatch(/^[0-9a-f]{64}\.pdf$/)
    expect(await documentFileName('https://h/Report/Doc?f=1')).not.toBe(
      await documentFileName('https://h/Report/Doc?f=2'),
    )
    expect(await documentFileName('same')).toBe(await documentFileName('same'))
  })

  it('bytes survive the base64 the file layer takes, also past one chunk', () => {
    // 100,000 bytes make three full chunks of 32,768 and a rest of 1,696; the odd factor 31 runs
    // through every byte value.
    const big = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 31) % 256)
    expect(base64ToBytes(bytesToBase64(big))).toEqual(big)
  })
})
