// Search suggestions for a typed text.
import { SearchDataReponseEntity, SearchDataRequestEntity } from '../entitys/search'
import { dataApi } from './operation'

export class SearchAPI {
  private constructor() {}

  /**
   * The request entity writes the query; an error answer that reads comes back as a value, not a
   * rejection.
   */
  static searchPageList = dataApi.get(
    '/api/services/app/CommonLookup/GetAutoCompletesForFilter',
    SearchDataRequestEntity,
    SearchDataReponseEntity,
  )
}
