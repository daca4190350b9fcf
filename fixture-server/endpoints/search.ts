/*
 * Answers a typed filter with one flat list: issuers first, then bonds, then industries, each kept
 * in data order and cut to its own limit. A kind with few matches doesn't pass its places on to
 * the others. The label's HTML comes from `highlight`, which escapes the pieces around the match
 * one by one.
 */
import type { FixtureApi, FixtureRequest } from '../core'
import { INDUSTRIES } from '../data/industries'
import { issuerMatches, ISSUERS } from '../data/issuers'
import { BONDS } from '../data/market'
import { checked, textParam } from '../params'

// Search suggestions: issuers (1001, by code, short name or name), bonds (1002, by code or short
// name) and industries (1003, by name). Each suggestion also comes as HTML with the match marked.

const ISSUER_LIMIT = 10
const BOND_LIMIT = 10
const INDUSTRY_LIMIT = 5

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )
}

const mark = (text: string) => `<span style="color:#1677ff">${escapeHtml(text)}</span>`

/** The label with the first match marked; a match found only in `code` is shown after the label. */
export function highlight(label: string, text: string, code?: string): string {
  // The position is found in the raw text, before escaping; in escaped text, "amp" would match
  // inside "&amp;".
  const at = label.indexOf(text)
  if (at >= 0) return escapeHtml(label.slice(0, at)) + mark(text) + escapeHtml(label.slice(at + text.length))
  // The inner call passes no `code`, so it recurses once at most: label "甲", text "12" and code
  // "A123" give "甲（A…3）" with 12 marked.
  if (code !== undefined && code.includes(text)) return `${escapeHtml(label)}（${highlight(code, text)}）`
  return escapeHtml(label)
}

export function register(api: FixtureApi): void {
  const handler = (req: FixtureRequest) => {
    const text = (textParam(req, 'filter') ?? '').trim()
    // Every string includes '', so a blank filter would otherwise return the first bonds and
    // industries.
    if (text === '') return api.ok([])
    const issuers = ISSUERS.filter((i) => issuerMatches(i, text))
      .slice(0, ISSUER_LIMIT)
      .map((i) => ({
        label: i.issuerName,
        value: i.issuerId,
        insteadLabel: highlight(
          i.issuerName,
          text,
          i.issuerName.includes(text) ? undefined : i.shortName.includes(text) ? i.shortName : i.code,
        ),
        autoCompleteType: 1001,
      }))
    const bonds = BONDS.filter((b) => b.bondCode.includes(text) || b.shortName.includes(text))
      .slice(0, BOND_LIMIT)
      .map((b) => ({
        label: b.shortName,
        value: b.bondCode,
        insteadLabel: highlight(b.shortName, text, b.bondCode),
        autoCompleteType: 1002,
      }))
    // Entries whose parentId is null are never suggested, even when their name matches.
    const industries = INDUSTRIES.filter((x) => x.parentId !== null && x.name.includes(text))
      .slice(0, INDUSTRY_LIMIT)
      .map((x) => ({
        label: x.name,
        value: x.id,
        insteadLabel: highlight(x.name, text),
        autoCompleteType: 1003,
      }))
    return api.ok([...issuers, ...bonds, ...industries])
  }
  api.route(
    'GET',
    '/api/services/app/CommonLookup/GetAutoCompletesForFilter',
    checked(handler, (m) => api.fail(m, { status: 400 })),
    { auth: true },
  )
}
