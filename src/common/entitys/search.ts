// Search suggestions for a typed text. `insteadLabel` is server HTML, sanitised where shown.
import { envelope } from './base'
import { entity, J, type Infer } from './json'

export const SearchDataRequestEntity = entity({ filter: J.str() })
export type SearchDataRequestEntity = Infer<typeof SearchDataRequestEntity>

/** Suggestion kinds: 1001 an issuer (its `value` is the issuer id), 1002 a bond, 1003 other. */
export const AutoCompleteType = { issuer: 1001, bond: 1002, other: 1003 } as const

export const SearchRow = entity({
  label: J.str(),
  value: J.str(),
  insteadLabel: J.str(),
  autoCompleteType: J.int(),
})
export type SearchRow = Infer<typeof SearchRow>

export const SearchDataReponseEntity = envelope(J.list(SearchRow))
export type SearchDataReponseEntity = Infer<typeof SearchDataReponseEntity>
