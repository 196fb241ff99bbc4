/**
 * The profile field that `AaMineViewModel.profile_update` changes. The single-field edit
 * screen takes its title, hint and placeholder by the index of `qq`, `wx` and `nickname`.
 */
export enum TypeInfo {
  qq = 0,
  wx = 1,
  nickname = 2,
  avatar = 3,
  certificate = 4,
}
