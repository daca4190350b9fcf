// The fixture's documents and images, drawn here rather than taken from anywhere: a multi-page
// report PDF with Chinese text in a non-embedded CJK font (the kind that needs pdf.js' cMaps),
// a file that claims to be a PDF but is not, and two PNG charts. `npx tsx
// fixture-server/documents_gen.ts` writes them into static/; a unit test keeps the committed
// files equal to what this code draws.
import { writeFileSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

// ---------------------------------------------------------------------------------------
// PDF

export interface PdfPage {
  heading: string
  lines: string[]
}

/** UTF-16BE hex of a text, as the UCS-2 CMap reads it. */
function ucs2Hex(text: string): string {
  let out = ''
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0x3f
    out += (code > 0xffff ? 0x3f : code).toString(16).padStart(4, '0').toUpperCase()
  }
  return out
}

function literal(text: string): string {
  return `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`
}

/**
 * One line of text: ASCII runs in Helvetica, the rest in the CJK font, so that both fonts'
 * widths move the pen.
 */
function textRuns(text: string, size: number): string {
  const runs = text.match(/[\x20-\x7e]+|[^\x20-\x7e]+/g) ?? []
  return runs
    .map((run) =>
      /^[\x20-\x7e]/.test(run) ? `/F2 ${size} Tf ${literal(run)} Tj` : `/F1 ${size} Tf <${ucs2Hex(run)}> Tj`,
    )
    .join(' ')
}

function pageContent(page: PdfPage, index: number, count: number): string {
  const ops: string[] = []
  // A navy band at the top and a light box behind the body, so the page is more than text.
  ops.push('0.008 0.188 0.341 rg 0 782 595 60 re f')
  ops.push('0.96 0.96 0.96 rg 40 120 515 600 re f')
  ops.push('0.008 0.188 0.341 RG 1.5 w 40 740 m 555 740 l S')
  ops.push(`BT 1 1 1 rg 40 804 Td ${textRuns('QV信用研究', 18)} ET`)
  ops.push(`BT 0 0 0 rg 40 752 Td ${textRuns(page.heading, 20)} ET`)
  page.lines.forEach((line, i) => {
    ops.push(`BT 0.15 0.15 0.15 rg 56 ${690 - i * 28} Td ${textRuns(line, 13)} ET`)
  })
  // A small bar chart.
  const bars = [60, 110, 85, 140, 95]
  bars.forEach((h, i) => {
    ops.push(`0.086 0.467 1 rg ${80 + i * 90} 150 50 ${h} re f`)
  })
  ops.push(`BT 0.4 0.4 0.4 rg 250 60 Td ${textRuns(`第 ${index + 1} 页 / 共 ${count} 页`, 11)} ET`)
  return ops.join('\n')
}

/** A PDF of `pages`, objects numbered in order and a correct cross-reference table. */
export function reportPdf(title: string, pages: readonly PdfPage[]): Buffer {
  const objects: string[] = []
  const add = (body: string) => {
    objects.push(body)
    return objects.length
  }
  const catalog = add('') // filled once the page tree's number is known
  const pagesObj = add('')
  const descriptor = add(
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] ' +
      '/ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  )
  const cidFont = add(
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light ' +
      `/CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor ${descriptor} 0 R /DW 1000 >>`,
  )
  const cjk = add(
    `<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [${cidFont} 0 R] >>`,
  )
  const latin = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>')
  const info = add(`<< /Title <FEFF${ucs2Hex(title)}> /Producer (qv fixture) >>`)
  const kids: number[] = []
  pages.forEach((page, i) => {
    const content = pageContent(page, i, pages.length)
    const stream = add(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`)
    kids.push(
      add(
        `<< /Type /Page /Parent ${pagesObj} 0 R /MediaBox [0 0 595 842] ` +
          `/Resources << /Font << /F1 ${cjk} 0 R /F2 ${latin} 0 R >> >> /Contents ${stream} 0 R >>`,
      ),
    )
  })
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesObj} 0 R >>`
  objects[pagesObj - 1] =
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

export const REPORT_PAGES: readonly PdfPage[] = [
  {
    heading: '企业信用研究报告',
    lines: [
      '报告摘要：本报告梳理发行人的经营、财务与偿债能力。',
      '发行人为区域重要的基础设施建设主体，地位突出。',
      '近三年营业收入保持稳定，经营性现金流有所改善。',
      '债务期限结构以中长期为主，短期偿债压力可控。',
      'QV Rating: AA+  Outlook: Stable',
    ],
  },
  {
    heading: '第二章 财务分析',
    lines: [
      '资产规模稳步增长，资产负债率维持在合理区间。',
      '货币资金较为充裕，对短期债务的覆盖程度较好。',
      '有息债务主要为银行借款与债券融资，成本较低。',
      'Debt/Assets 2023: 58.6%',
    ],
  },
  {
    heading: '第三章 信用展望',
    lines: [
      '区域经济基础较好，财政实力对发行人形成支持。',
      '关注要点：投资支出较大，未来融资需求仍然较高。',
      '综合评估，维持发行人信用等级，展望稳定。',
    ],
  },
]

/** Bytes that say "PDF" but are no document: the viewer must report them as unreadable. */
export function brokenPdf(): Buffer {
  const noise = Array.from({ length: 512 }, (_, i) => (i * 37 + 11) % 251)
  return Buffer.concat([Buffer.from('%PDF-1.4\n%broken\n', 'latin1'), Buffer.from(noise)])
}

// ---------------------------------------------------------------------------------------
// PNG

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

type Rgb = readonly [number, number, number]

/** An RGB PNG whose pixel colours `paint(x, y)` gives. */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  let at = 0
  for (let y = 0; y < height; y++) {
    raw[at++] = 0 // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y)
      raw[at++] = r
      raw[at++] = g
      raw[at++] = b
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const NAVY: Rgb = [2, 48, 87]
const BLUE: Rgb = [22, 119, 255]
const ORANGE: Rgb = [255, 143, 31]
const PAPER: Rgb = [246, 246, 246]
const GRID: Rgb = [220, 224, 230]

/** A bar chart on a light background with a navy header band. */
export function chartPng(width: number, height: number, bars: readonly number[]): Buffer {
  const band = Math.round(height * 0.1)
  const base = Math.round(height * 0.9)
  const slot = width / bars.length
  return png(width, height, (x, y) => {
    if (y < band) return NAVY
    const i = Math.floor(x / slot)
    const inBar = x - i * slot > slot * 0.2 && x - i * slot < slot * 0.8
    const top = base - (bars[i] ?? 0) * (base - band - 10)
    if (inBar && y >= top && y < base) return i % 2 === 0 ? BLUE : ORANGE
    if ((y - band) % 40 === 0 || y === base) return GRID
    return PAPER
  })
}

/** The report PDF of a stored document: the same pages, with the document's number on the first. */
export function numberedReportPdf(fileId: string): Buffer {
  const [first, ...rest] = REPORT_PAGES as [PdfPage, ...PdfPage[]]
  return reportPdf(`${REPORT_TITLE} ${fileId}`, [
    { ...first, lines: [`文档编号 ${fileId}`, ...first.lines] },
    ...rest,
  ])
}

// ---------------------------------------------------------------------------------------
// The files under static/

export const REPORT_TITLE = 'QV企业信用研究报告'

export function staticFiles(): Record<string, Buffer> {
  return {
    'docs/credit-report.pdf': reportPdf(REPORT_TITLE, REPORT_PAGES),
    'docs/broken.pdf': brokenPdf(),
    'images/chart.png': chartPng(320, 570, [0.45, 0.7, 0.55, 0.9, 0.65]),
    'images/wide-chart.png': chartPng(600, 240, [0.3, 0.8, 0.5, 0.6, 0.95, 0.4]),
  }
}

export const STATIC_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'static')

function writeAll(): void {
  for (const [name, bytes] of Object.entries(staticFiles())) {
    const target = path.join(STATIC_DIR, name)
    mkdirSync(path.dirname(target), { recursive: true })
    writeFileSync(target, bytes)
    console.log(`wrote ${path.relative(process.cwd(), target)} (${bytes.length} bytes)`)
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) writeAll()
