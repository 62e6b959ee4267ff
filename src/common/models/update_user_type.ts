/** Which column of a saved account an update changes. */
export enum UpdateUserType {
  /** The avatar address. */
  face,
  /** The shown name. */
  name,
}

/** The text form of a member: "UpdateUserType." and its name. */
export function updateUserTypeText(type: UpdateUserType): string {
  return `UpdateUserType.${UpdateUserType[type]}`;
}
