import type { FixtureApi } from '../core'
import { authenticateResult, publicUser, SEED_ACCOUNTS } from '../accounts'

// Accounts and sign-in state. The account store itself lives in ../accounts.ts and is part of
// every reset; this module serves what the tests and the app ask of it.

interface LoginBody {
  phone?: string
  password?: string
  name?: string
  company?: string
}

export function register(api: FixtureApi): void {
  // Test runs that start signed in: the account of `phone` (the first seeded one unless told),
  // created when it does not exist, and a fresh token for it.
  api.control('POST', '/login', (req) => {
    const body = (req.json && typeof req.json === 'object' ? req.json : {}) as LoginBody
    const phone = body.phone ?? SEED_ACCOUNTS[0]!.phoneNumber
    if (!/^\d{5,20}$/.test(phone)) return { status: 400, json: { error: 'phone is digits only' } }
    const store = api.state.accounts
    const account =
      store.findByPhone(phone) ??
      store.create({ phoneNumber: phone, password: body.password, name: body.name, company: body.company })
    const token = store.issueToken(account)
    return {
      json: {
        token: token.accessToken,
        user: publicUser(account),
        authenticate: authenticateResult(account, token),
      },
    }
  })
}
