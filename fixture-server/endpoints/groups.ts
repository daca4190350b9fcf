import ExcelJS from 'exceljs'
import type { FixtureApi, FixtureRequest, FixtureResponse } from '../core'
import { groupStore, type FocusGroup, type FocusMember } from '../data/groups'
import { ISSUERS, issuerMatches, type IssuerRecord } from '../data/issuers'

// The watch-list groups of the signed-in user: read, create, rename, delete, save every group's
// members at once, and find issuers to add by keyword or in an uploaded list. The body is the
// truth for the PUT requests (their query repeats the plain keys only). Refusals answer with the
// error envelope and status 400.

const ISSUER_SERVICE = '/api/services/app/Issuer/'
export const MAX_GROUPS = 20
export const MAX_ISSUERS = 200
/** Suggestions of one keyword search. */
const MAX_OPTIONS = 20
const MAX_UPLOAD_BYTES = 1024 * 1024

export const REFUSAL = {
  tooManyGroups: `最多只能创建${MAX_GROUPS}个组合`,
  tooManyIssuers: `每个组合最多添加${MAX_ISSUERS}个主体`,
  unknownGroup: '组合不存在或已删除',
  emptyName: '组合名称不能为空',
  badRequest: '请求参数不正确',
  badFile: '只能上传excel/txt文件，且不超过1MB大小',
} as const

type Body = Record<string, unknown>

function bodyOf(req: FixtureRequest): Body | null {
  return req.json && typeof req.json === 'object' && !Array.isArray(req.json) ? (req.json as Body) : null
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null)

function groupJson(g: FocusGroup) {
  return {
    id: g.id,
    groupName: g.groupName,
    // the server sends no list for a group without members
    focusIssuers: g.members.length === 0 ? null : g.members.map((m) => ({ ...m })),
  }
}

function option(i: IssuerRecord) {
  return { issuerId: i.issuerId, issuerName: i.issuerName }
}

/** The issuers named in a list: one name, short name or code per row (first cell), each once, in list order. */
export function issuersOfRows(rows: readonly string[]): IssuerRecord[] {
  const found = new Map<string, IssuerRecord>()
  for (const row of rows) {
    const cell = row.split(/[,\t，]/)[0]?.trim() ?? ''
    if (cell === '') continue
    const hit = ISSUERS.find((i) => i.issuerName === cell || i.shortName === cell || i.code === cell)
    if (hit && !found.has(hit.issuerId)) found.set(hit.issuerId, hit)
  }
  return [...found.values()]
}

async function rowsOfFile(name: string, data: Buffer): Promise<string[] | null> {
  const lower = name.toLowerCase()
  if (lower.endsWith('.txt') || lower.endsWith('.csv'))
    return data
      .toString('utf8')
      .replace(/^\uFEFF/, '')
      .split(/\r?\n/)
  if (lower.endsWith('.xlsx')) {
    const book = new ExcelJS.Workbook()
    try {
      await book.xlsx.load(data as unknown as ArrayBuffer)
    } catch {
      return null
    }
    const rows: string[] = []
    book.worksheets[0]?.eachRow((row) => rows.push(row.getCell(1).text ?? ''))
    return rows
  }
  return null
}

export function register(api: FixtureApi): void {
  const store = groupStore(api)
  const refuse = (message: string): FixtureResponse => api.fail(message, { status: 400 })
  const groupsOf = (req: FixtureRequest) => store().groupsOf(req.user!.id)
  const auth = { auth: true }

  api.route('GET', `${ISSUER_SERVICE}GetFocusGroups`, (req) => api.ok(groupsOf(req).map(groupJson)), auth)

  api.route(
    'POST',
    `${ISSUER_SERVICE}AddFocusGroup`,
    (req) => {
      const name = text(bodyOf(req)?.groupName)?.trim() ?? ''
      if (name === '') return refuse(REFUSAL.emptyName)
      const groups = groupsOf(req)
      if (groups.length >= MAX_GROUPS) return refuse(REFUSAL.tooManyGroups)
      const group: FocusGroup = { id: store().newGroupId(), groupName: name, members: [] }
      groups.push(group)
      return api.ok(group.id)
    },
    auth,
  )

  api.route(
    'PUT',
    `${ISSUER_SERVICE}UpdateFocusGroup`,
    (req) => {
      const body = bodyOf(req)
      const id = text(body?.id)
      const name = text(body?.groupName)?.trim() ?? ''
      if (id === null) return refuse(REFUSAL.badRequest)
      const group = store().findGroup(req.user!.id, id)
      if (!group) return refuse(REFUSAL.unknownGroup)
      if (name === '') return refuse(REFUSAL.emptyName)
      group.groupName = name
      return api.ok(null)
    },
    auth,
  )

  api.route(
    'DELETE',
    `${ISSUER_SERVICE}DeleteFocusGroup`,
    (req) => {
      const id = text(bodyOf(req)?.id)
      if (id === null) return refuse(REFUSAL.badRequest)
      const groups = groupsOf(req)
      const at = groups.findIndex((g) => g.id === id)
      if (at < 0) return refuse(REFUSAL.unknownGroup)
      groups.splice(at, 1)
      return api.ok(null)
    },
    auth,
  )

  // Every member of every group after an edit: a group named in `editList` gets exactly its
  // entries there, in order (an entry without `mapId` is a new membership); a group not named
  // keeps its members except those in `removeIds`. Nothing changes unless the whole save is valid.
  api.route(
    'PUT',
    `${ISSUER_SERVICE}UpdateFocusIssuers`,
    (req) => {
      const body = bodyOf(req)
      const removeIds = body?.removeIds ?? []
      const editList = body?.editList ?? []
      if (!Array.isArray(removeIds) || !removeIds.every((r) => typeof r === 'string'))
        return refuse(REFUSAL.badRequest)
      if (!Array.isArray(editList) || !editList.every((e) => e && typeof e === 'object' && !Array.isArray(e)))
        return refuse(REFUSAL.badRequest)
      const groups = groupsOf(req)
      const edited = new Map<string, FocusMember[]>()
      for (const raw of editList as Body[]) {
        const groupId = text(raw.groupId)
        const issuerId = text(raw.issuerId)
        if (groupId === null || issuerId === null) return refuse(REFUSAL.badRequest)
        if (!groups.some((g) => g.id === groupId)) return refuse(REFUSAL.unknownGroup)
        const list = edited.get(groupId) ?? []
        edited.set(groupId, list)
        if (list.some((m) => m.issuerId === issuerId)) continue
        const mapId = text(raw.mapId)
        list.push({ mapId: mapId ? mapId : '', issuerId, issuerName: text(raw.issuerName) ?? '' })
      }
      if ([...edited.values()].some((l) => l.length > MAX_ISSUERS)) return refuse(REFUSAL.tooManyIssuers)
      const removed = new Set(removeIds as string[])
      for (const g of groups) {
        const next = edited.get(g.id)
        g.members = next ?? g.members.filter((m) => !removed.has(m.mapId))
      }
      for (const m of groups.flatMap((g) => g.members)) if (m.mapId === '') m.mapId = store().newMapId()
      return api.ok(null)
    },
    auth,
  )

  api.route(
    'GET',
    `${ISSUER_SERVICE}GetIssuerOptions`,
    (req) => {
      const filter = (req.param('filter') ?? '').trim()
      if (filter === '') return api.ok([])
      return api.ok(
        ISSUERS.filter((i) => issuerMatches(i, filter))
          .slice(0, MAX_OPTIONS)
          .map(option),
      )
    },
    auth,
  )

  api.route(
    'POST',
    `${ISSUER_SERVICE}UploadGetIssuerOptions`,
    async (req) => {
      const part = req.form.find((p) => p.name === 'file' && p.filename !== null)
      if (!part || part.data.length > MAX_UPLOAD_BYTES) return refuse(REFUSAL.badFile)
      const rows = await rowsOfFile(part.filename ?? '', part.data)
      if (rows === null) return refuse(REFUSAL.badFile)
      return api.ok(issuersOfRows(rows).map(option))
    },
    auth,
  )
}
