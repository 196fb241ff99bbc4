/**
 * The input checks of the sign-in, password and profile forms. Lengths count UTF-16 units.
 */
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const PHONE = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;
/** Digits with an optional sign and decimal point; no exponent, so a letter never passes. */
const NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
/** Not anchored: a text passes when it holds such a run anywhere ("qq12345" passes). */
const QQ = /[1-9][0-9]{4,}/;

export class AaTextCheck {
  static isEmail(text: string): boolean {
    return EMAIL.test(text);
  }

  /** 9 to 16 characters: leading "+", an optional "(", 1 to 4 digits, ")", then digits and separators. */
  static isPhone(text: string): boolean {
    return text.length >= 9 && text.length <= 16 && PHONE.test(text);
  }

  /** Reads as an integer or a decimal number. */
  static isNumber(text: string): boolean {
    return NUMBER.test(text);
  }

  static isQQ(text: string): boolean {
    return QQ.test(text);
  }
}
