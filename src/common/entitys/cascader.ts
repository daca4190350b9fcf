// The flat region and industry lookups, and the cascade trees the pickers show, built on the
// client from them. The server's codes are dotted paths; the tree follows them level by level.
import { envelope } from './base'
import { entity, J, type Infer } from './json'

export const ADCascaderDatum = entity({
  administrativeLevel: J.int(),
  code: J.str(),
  adCode: J.str(),
  name: J.str(),
  id: J.str(),
})
export type ADCascaderDatum = Infer<typeof ADCascaderDatum>

export const ADCascaderResult = entity({ items: J.list(ADCascaderDatum) })
export type ADCascaderResult = Infer<typeof ADCascaderResult>

export const IndustriesCascaderDatum = entity({
  code: J.str(),
  name: J.str(),
  isFinance: J.bool(),
  id: J.str(),
})
export type IndustriesCascaderDatum = Infer<typeof IndustriesCascaderDatum>

export const IndustriesCascaderResult = entity({ items: J.list(IndustriesCascaderDatum) })
export type IndustriesCascaderResult = Infer<typeof IndustriesCascaderResult>

/** Key order of the lookup envelopes that write "success" before "targetUrl". */
export const SUCCESS_FIRST = ['result', 'success', 'targetUrl', 'error'] as const

export const ADCascaderReponseEntity = envelope(ADCascaderResult, { order: SUCCESS_FIRST })
export type ADCascaderReponseEntity = Infer<typeof ADCascaderReponseEntity>
export const IndustriesCascaderReponseEntity = envelope(IndustriesCascaderResult, { order: SUCCESS_FIRST })
export type IndustriesCascaderReponseEntity = Infer<typeof IndustriesCascaderReponseEntity>

/** One node of a picker tree; `children` is null for a leaf. */
export class ShowCascaderDatum {
  constructor(
    public name: string | null,
    public value: string | null,
    public code: string | null,
    public components: string | null,
    public children: ShowCascaderDatum[] | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      value: this.value,
      code: this.code,
      components: this.components,
      children: this.children === null ? null : this.children.map((c) => c.toJson()),
    }
  }
}

/** What the region tree reads of a division row. */
export type AdRow = Pick<ADCascaderDatum, 'administrativeLevel' | 'code' | 'name' | 'id'>

/** What the industry tree reads of an industry row. */
export type IndustryRow = Pick<IndustriesCascaderDatum, 'code' | 'name' | 'isFinance' | 'id'>

/** Marker of the "all units below" entries in the city-investment page's region tree. */
export const AD_ALL_MARKER_CITY = 'isAllCity'
/** Marker of the "all units below" entries in the cloud-pricing page's trees. */
export const ALL_MARKER = 'isAll'

/** Labels of the current-unit and all-subunits entries, by level code 1002, 1003, 1004. */
export const AD_LEVEL_LABELS: readonly { administrativeLevel: number; label1: string; label2: string }[] = [
  { administrativeLevel: 1002, label1: '当前省', label2: '所有市' },
  { administrativeLevel: 1003, label1: '当前市', label2: '所有区县' },
  { administrativeLevel: 1004, label1: '当前区县', label2: '所有开发区' },
]

export const ALL_SUB_INDUSTRIES = '所有子行业'

function segments(code: string | null): number {
  return (code ?? '').split('.').length
}

/**
 * The nodes of `level` that belong under a parent of this code: the parent's code followed by
 * "." anywhere in theirs (the server's codes put it at the start; the test does not insist).
 */
export function getChildren(
  parentCode: string | null,
  level: readonly ShowCascaderDatum[],
): ShowCascaderDatum[] {
  const needle = `${parentCode ?? ''}.`
  return level.filter((node) => (node.code ?? '').includes(needle))
}

interface Placed {
  node: ShowCascaderDatum
  depth: number
  kept: boolean
}

/**
 * Places the kept nodes by depth (two parts form the top level) and links each level to the
 * one above, deepest first, so that a node is complete before its parent takes it. The depth
 * counts every row, dropped ones included. `entriesFor` gives the synthetic entries put in
 * front of a parent's children.
 */
function assemble(
  placed: Placed[],
  entriesFor: (parent: ShowCascaderDatum) => ShowCascaderDatum[],
): ShowCascaderDatum[] {
  const depth = placed.reduce((max, p) => Math.max(max, p.depth), 0)
  if (depth < 2) return []
  const levels: ShowCascaderDatum[][] = Array.from({ length: depth - 1 }, () => [])
  for (const p of placed) {
    if (p.kept && p.depth >= 2) levels[p.depth - 2]!.push(p.node)
  }
  for (let child = levels.length - 1; child >= 1; child--) {
    for (const parent of levels[child - 1]!) {
      const children = getChildren(parent.code, levels[child]!)
      parent.children = children.length === 0 ? null : [...entriesFor(parent), ...children]
    }
  }
  return levels[0]!
}

/**
 * The region tree. The country row "中国" is left out; a province, city or district with units
 * below it gets a current-unit entry and an all-subunits entry (carrying `marker`) in front of
 * them. A row without a level gets an empty `components` and no entries.
 */
export function buildAdTree(rows: readonly AdRow[], marker: string): ShowCascaderDatum[] {
  const placed = rows.map((row) => ({
    node: new ShowCascaderDatum(
      row.name,
      row.id,
      row.code,
      row.administrativeLevel === null ? '' : String(row.administrativeLevel),
    ),
    depth: segments(row.code),
    kept: row.name !== '中国',
  }))
  return assemble(placed, (parent) => {
    const labels = /^\d+$/.test(parent.components ?? '')
      ? AD_LEVEL_LABELS[Number(parent.components) - 1002]
      : undefined
    if (!labels) return []
    return [
      new ShowCascaderDatum(labels.label1, parent.value, parent.code, parent.components),
      new ShowCascaderDatum(labels.label2, parent.value, parent.code, marker),
    ]
  })
}

/**
 * One industry tree: only the rows whose `isFinance` equals the flag (a row without the flag
 * is in neither tree), the root "QV行业" left out; every parent gets "所有子行业" first.
 */
export function buildIndustryTree(rows: readonly IndustryRow[], isFinance: boolean): ShowCascaderDatum[] {
  const placed = rows.map((row) => ({
    node: new ShowCascaderDatum(row.name, row.id, row.code, ''),
    depth: segments(row.code),
    kept: row.name !== 'QV行业' && row.isFinance === isFinance,
  }))
  return assemble(placed, (parent) => [
    new ShowCascaderDatum(ALL_SUB_INDUSTRIES, parent.value, parent.code, ALL_MARKER),
  ])
}
