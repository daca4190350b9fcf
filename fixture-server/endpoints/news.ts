import type { FixtureApi, FixtureRequest } from '../core'
import { filterNews, NEWS, newsById, NEWS_TYPES } from '../data/news'
import { pageBody } from '../data/wire'
import { boolParam, checked, dateParam, textParam } from '../params'

// Public-opinion news: the filtered, paged list, the news types, and one item in full.
// These are public: the home feed shows the news to signed-out users too, so a missing token
// must not answer 401 (which would sign the visitor out to the sign-in page).

const RESEARCH = '/api/services/app/ResearchInfo/'

export function register(api: FixtureApi): void {
  const bad = (message: string) => api.fail(message, { status: 400 })
  const get = (path: string, handler: (req: FixtureRequest) => ReturnType<typeof api.ok>) =>
    api.route('GET', path, checked(handler, bad))

  get(`${RESEARCH}GetSearchPublicOpinionsNew`, (req) => {
    const rows = filterNews(NEWS, {
      typeIds: req.params('PublicOpinionTypes'),
      isRisk: boolParam(req, 'IsRisk'),
      filter: textParam(req, 'Filter') ?? '',
      startDate: dateParam(req, 'StartDate'),
      endDate: dateParam(req, 'EndDate'),
    })
    return pageBody(req, rows, (n) => ({
      id: n.id,
      title: n.title,
      publicOpinionTypeName: n.publicOpinionTypeName,
      parentPublicOpinionTypeName: n.parentPublicOpinionTypeName,
      isRisk: n.isRisk,
      happenDate: n.happenDate,
      moodLevel: n.moodLevel,
      source: n.source,
      publicOpinionComment: n.publicOpinionComment,
    }))
  })

  get(`${RESEARCH}GetPublicOpinionTypes`, () => api.ok(NEWS_TYPES))

  get(`${RESEARCH}GetPublicOpinion`, (req) => {
    const n = newsById(textParam(req, 'id'))
    if (!n) return bad('该舆情不存在')
    return api.ok({
      title: n.title,
      issuerIds: n.issuers.map((i) => i.issuerId),
      issuerNames: n.issuers.map((i) => i.issuerName),
      happenDate: n.happenDate,
      publicOpinionTypeName: n.publicOpinionTypeName,
      parentPublicOpinionTypeName: n.parentPublicOpinionTypeName,
      source: n.source,
      content: n.content,
      moodLevel: n.moodLevel,
      commentary: n.commentary,
      hits: n.hits,
      isRisk: n.isRisk,
    })
  })
}
