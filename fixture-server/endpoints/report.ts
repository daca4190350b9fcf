/*
 * Sends a stored PDF by reading the whole file before answering, and gives an ill-formed id and an
 * unreadable file the same 404.
 */
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import type { FixtureApi } from '../core'

// Documents by file id, from static/docs/<id>.pdf. The download carries no token.

const FILE_ID = /^[A-Za-z0-9_-]{1,64}$/

export function register(api: FixtureApi): void {
  api.route('GET', '/Report/Doc', async (req) => {
    const id = req.param('f') ?? ''
    // The pattern admits no dot or slash, so the id can't leave docs; a missing `f` becomes '' and
    // fails here.
    if (!FILE_ID.test(id)) return { status: 404, body: 'no such document' }
    try {
      const bytes = await readFile(path.join(api.staticDir, 'docs', `${id}.pdf`))
      return { status: 200, body: bytes, contentType: 'application/pdf' }
    } catch {
      return { status: 404, body: 'no such document' }
    }
  })
}
