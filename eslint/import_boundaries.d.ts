/*
 * Gives TypeScript importers the types of the JavaScript rule and plugin.
 */
import type { ESLint, Rule } from 'eslint'

export declare const importBoundaries: Rule.RuleModule
declare const plugin: ESLint.Plugin
export default plugin
