// The issuer type codes the issuer page and its tabs tell apart.
export const ISSUER_TYPE_INDUSTRIAL = 1001
export const ISSUER_TYPE_CITY = 1002
