// Import boundaries between the folders of src/: common/ is shared by every page and so never
// reaches into pages/; a page folder (src/pages/<name>/) keeps its files to itself, and what two
// pages need lives in common/. A page that hosts others as its tabs may name them (`hosts`).
import { dirname, relative, resolve, sep } from 'node:path'

const SRC = resolve(import.meta.dirname, '..', 'src')

/** Where a file lies: common/, a page folder, a file directly under pages/, or elsewhere. */
function placeOf(file) {
  const rel = relative(SRC, file)
  if (rel.startsWith('..') || rel === '') return { kind: 'outside' }
  const parts = rel.split(sep)
  if (parts[0] === 'common') return { kind: 'common' }
  if (parts[0] === 'pages') return parts.length > 2 ? { kind: 'page', name: parts[1] } : { kind: 'pages' }
  return { kind: 'other' }
}

function sourcesOf(node) {
  switch (node.type) {
    case 'ImportDeclaration':
    case 'ExportAllDeclaration':
      return node.source
    case 'ExportNamedDeclaration':
      return node.source ?? null
    case 'ImportExpression':
      return node.source.type === 'Literal' ? node.source : null
    default:
      return null
  }
}

/** @type {import('eslint').Rule.RuleModule} */
export const importBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'common/ never imports pages/; a page folder never imports another page folder' },
    schema: [
      {
        type: 'object',
        properties: {
          hosts: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      commonToPages: 'common/ never imports from pages/ ("{{spec}}"): move what both need to common/.',
      pageToPage:
        'The page folder "{{from}}" never imports the files of "{{to}}" ("{{spec}}"): move what both need to common/.',
    },
  },
  create(context) {
    const hosts = context.options[0]?.hosts ?? {}
    const file = context.filename
    const from = placeOf(file)
    if (from.kind !== 'common' && from.kind !== 'page') return {}

    function check(node) {
      const source = sourcesOf(node)
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return
      const spec = source.value
      const to = placeOf(resolve(dirname(file), spec))
      if (from.kind === 'common' && (to.kind === 'page' || to.kind === 'pages')) {
        context.report({ node: source, messageId: 'commonToPages', data: { spec } })
      } else if (from.kind === 'page' && to.kind === 'page' && to.name !== from.name) {
        if ((hosts[from.name] ?? []).includes(to.name)) return
        context.report({
          node: source,
          messageId: 'pageToPage',
          data: { spec, from: from.name, to: to.name },
        })
      }
    }

    return {
      ImportDeclaration: check,
      ExportAllDeclaration: check,
      ExportNamedDeclaration: check,
      ImportExpression: check,
    }
  },
}

export default { rules: { 'import-boundaries': importBoundaries } }
