// Watch-list groups: the requests that create, rename and delete a group, save every group's
// members, find issuers to add, and the answers with the groups and their members.
import { CmbinationDatum } from '../model/common'
import { envelope } from './base'
import { entity, J, type Field, type Infer } from './json'

export const AddFocusGroupRequestEntity = entity({ groupName: J.str() })
export type AddFocusGroupRequestEntity = Infer<typeof AddFocusGroupRequestEntity>

export const UpdateFocusGroupRequestEntity = entity({ id: J.str(), groupName: J.str() })
export type UpdateFocusGroupRequestEntity = Infer<typeof UpdateFocusGroupRequestEntity>

export const DeleteFocusGroupRequestEntity = entity({ id: J.str() })
export type DeleteFocusGroupRequestEntity = Infer<typeof DeleteFocusGroupRequestEntity>

/** Every member of every group after an edit, and the memberships removed since the page opened. */
export const UpdateFocusIssuersRequestEntity = entity({
  removeIds: J.list(J.str()),
  editList: J.list(CmbinationDatum),
})
export type UpdateFocusIssuersRequestEntity = Infer<typeof UpdateFocusIssuersRequestEntity>

/** The keyword of the import page's single search. */
export const UpdateFocusRequestEntity = entity({ filter: J.str() })
export type UpdateFocusRequestEntity = Infer<typeof UpdateFocusRequestEntity>

/** A file, sent whole as the multipart part "file" under its own name. */
const fileField: Field<File | null> = {
  schema: J.any().schema as Field<File | null>['schema'],
  write: (v) => v ?? null,
}

export const UpdateFileFocusRequestEntity = entity({ file: fileField })
export type UpdateFileFocusRequestEntity = Infer<typeof UpdateFileFocusRequestEntity>

/** One member of a group; `mapId` names the membership. */
export const FocusIssuer = entity({
  mapId: J.str(),
  issuerId: J.str(),
  issuerName: J.str(),
})
export type FocusIssuer = Infer<typeof FocusIssuer>

/** One group with its members; `focusIssuers` is null for a group without members. */
export const GetFocusGroupsResponseEntity = entity({
  id: J.str(),
  groupName: J.str(),
  focusIssuers: J.optList(FocusIssuer),
})
export type GetFocusGroupsResponseEntity = Infer<typeof GetFocusGroupsResponseEntity>

/** An issuer found by keyword or in an uploaded file. */
export const UpdateFileFocusResult = entity({
  issuerId: J.str(),
  issuerName: J.str(),
})
export type UpdateFileFocusResult = Infer<typeof UpdateFileFocusResult>

/** `result`: the id of the new group. */
export const AddFocusGroupResponesEntity = envelope(J.str())
export type AddFocusGroupResponesEntity = Infer<typeof AddFocusGroupResponesEntity>

export const UpdateFocusGroupResponesEntity = envelope(J.any())
export type UpdateFocusGroupResponesEntity = Infer<typeof UpdateFocusGroupResponesEntity>

export const DeleteFocusGroupResponesEntity = envelope(J.any())
export type DeleteFocusGroupResponesEntity = Infer<typeof DeleteFocusGroupResponesEntity>

export const UpdateFocusIssuersResponesEntity = envelope(J.any())
export type UpdateFocusIssuersResponesEntity = Infer<typeof UpdateFocusIssuersResponesEntity>

/** `result`: the groups in the server's order. */
export const GetFocusGroupsCurrencyEntity = envelope(J.list(GetFocusGroupsResponseEntity))
export type GetFocusGroupsCurrencyEntity = Infer<typeof GetFocusGroupsCurrencyEntity>

export const UpdateFileFocusResponseEntity = envelope(J.list(UpdateFileFocusResult))
export type UpdateFileFocusResponseEntity = Infer<typeof UpdateFileFocusResponseEntity>
