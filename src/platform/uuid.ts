/** Identifiers made at a time from random bytes drawn in one call: a call per identifier was the log's costliest step. */
const IDS_AT_A_TIME = 256;
const ID_LENGTH = 36;
const random = new Uint8Array(16 * IDS_AT_A_TIME);
const idChars = new Uint8Array(ID_LENGTH * IDS_AT_A_TIME);
const HEX_DIGITS = Array.from('0123456789abcdef', (digit) => digit.charCodeAt(0));
const DASH = '-'.charCodeAt(0);
/** The identifiers as one text, each handed out as a slice of it, which costs one small object instead of twenty. */
let ids = '';
let idOffset = 0;

function makeIds(): void {
  crypto.getRandomValues(random);
  let at = 0;
  for (let byte = 0; byte < random.length; byte++) {
    const index = byte % 16;
    if (index === 4 || index === 6 || index === 8 || index === 10) idChars[at++] = DASH;
    let value = random[byte]!;
    // The version nibble is 4, and the variant's two high bits are 10.
    if (index === 6) value = (value & 0x0f) | 0x40;
    else if (index === 8) value = (value & 0x3f) | 0x80;
    idChars[at++] = HEX_DIGITS[value >> 4]!;
    idChars[at++] = HEX_DIGITS[value & 0x0f]!;
  }
  ids = new TextDecoder().decode(idChars);
  idOffset = 0;
}

/**
 * A random (version 4) UUID. `crypto.randomUUID` exists only in secure contexts (https, localhost), while
 * `crypto.getRandomValues`, the same random source, exists in every context. Without it there is no random
 * source fit for identifiers at all (a UUID package draws from the same call), so the failure says so.
 */
export function randomUuid(): string {
  if (typeof crypto === 'undefined' || typeof crypto.getRandomValues !== 'function')
    throw new Error('This browser has no random source to make identifiers with');
  if (idOffset === ids.length) makeIds();
  const id = ids.slice(idOffset, idOffset + ID_LENGTH);
  idOffset += ID_LENGTH;
  return id;
}
