// Search suggestions for a typed text.
import { SearchDataReponseEntity, SearchDataRequestEntity } from '../entitys/search'
import type { BuildContext } from '../utils/context'
import { getData } from './service'

export class SearchAPI {
  private constructor() {}

  static searchPageList = (c: BuildContext | null, r: SearchDataRequestEntity) =>
    getData('/api/services/app/CommonLookup/GetAutoCompletesForFilter', c, SearchDataReponseEntity, {
      entity: SearchDataRequestEntity,
      value: r,
    })
}
