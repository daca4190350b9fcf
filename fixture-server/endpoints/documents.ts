import { readFile } from 'node:fs/promises'
import path from 'node:path'
import type { FixtureApi, FixtureResponse } from '../core'
import { chartPng, numberedReportPdf } from '../documents_gen'

// Documents by file id: "/Report/Doc?f=<fileId>", fetched without a token. A file
// static/docs/<fileId>.pdf is served as it is ("credit-report", "broken"); the numbered ids of
// the seeded reports, meetings and notices get a drawn document: images for 780001 to 789999
// (the attachments that are pictures), a report PDF carrying its number for any other.

const FILE_ID = /^[A-Za-z0-9_-]{1,64}$/
const IMAGE_IDS = { from: 780001, to: 789999 }

const notFound: FixtureResponse = {
  status: 404,
  body: 'no such document',
  contentType: 'text/html; charset=utf-8',
}

export function drawnDocument(fileId: string): FixtureResponse | null {
  if (!/^\d{1,9}$/.test(fileId)) return null
  const n = Number(fileId)
  if (n >= IMAGE_IDS.from && n <= IMAGE_IDS.to) {
    const bars = [0, 1, 2, 3, 4].map((i) => 0.3 + ((n * (i + 3)) % 7) / 10)
    return { status: 200, body: chartPng(320, 570, bars), contentType: 'image/png' }
  }
  return { status: 200, body: numberedReportPdf(fileId), contentType: 'application/pdf' }
}

export function register(api: FixtureApi): void {
  // "/Report/Doc/<fileId>.<extension>": the files stored under their type's extension.
  api.route('GET', '/Report/Doc/*', (req) => {
    const match = /^\/Report\/Doc\/([A-Za-z0-9_-]{1,64})\.(pdf|png|jpe?g)$/i.exec(req.path)
    return (match && drawnDocument(match[1]!)) ?? notFound
  })

  api.route('GET', '/Report/Doc', async (req) => {
    const id = req.param('f') ?? ''
    if (!FILE_ID.test(id)) return notFound
    try {
      const bytes = await readFile(path.join(api.staticDir, 'docs', `${id}.pdf`))
      return { status: 200, body: bytes, contentType: 'application/pdf' }
    } catch {
      return drawnDocument(id) ?? notFound
    }
  })
}
