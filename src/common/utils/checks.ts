// Checks of what the user types.

const phonePattern = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/
const passwordPattern = /^(?![A-Z]+$)(?![a-z]+$)(?!\d+$)\S{6,12}$/

/** A mainland mobile number: 11 digits beginning with 13 to 19. */
export function duIsPhone(text: string): boolean {
  return phonePattern.test(text)
}

/** 6 to 12 characters without blanks, not all upper-case, all lower-case or all digits. */
export function duIsPassWord(text: string): boolean {
  return passwordPattern.test(text)
}
