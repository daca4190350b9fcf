/**
 * Supplies the hint asking for a code, short name or issuer.
 */
export const SEARCH_HINT = '请输入代码、简称、发行人'
