/**
 * The enumerations of the sign-in side. Their numeric values are fixed: screens use them as
 * tab positions and as the values they hand on.
 */

/** The sign-in mode. */
export enum TypeLogin {
  /** E-mail address and password. */
  email = 0,
  /** Phone number and SMS code. */
  phone = 1,
}

/** Why the phone binding screen is open. */
export enum TypeBinding {
  /** Binding from the user's profile. */
  isInfoBinding = 0,
  /** The step after, or within, a registration. */
  isRegister = 1,
}
