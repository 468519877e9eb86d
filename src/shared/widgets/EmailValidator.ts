const PATTERN = /^[A-Za-z0-9_.+-]+@([A-Za-z0-9_-]+\.)+[a-zA-Z]{2,}$/;

/** The one rule for the form of an e-mail address, used by every form that takes one. */
export const EmailValidator = {
  isValidFormat(text: string): boolean {
    const trimmed = text.trim();
    return trimmed !== '' && PATTERN.test(trimmed);
  },
};
