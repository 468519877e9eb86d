/**
 * A role as people read it, wherever a screen shows one without a text of its own: "assistant_manager" is
 * "Assistant Manager", and the words of any other role text are capitalised the same way.
 */
export function roleLabel(role: string): string {
  return role
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => (word ? word.charAt(0).toUpperCase() + word.slice(1) : word))
    .join(' ');
}

/** The same words in capitals, for the cards that write a role as a small upper-case line ("ASSISTANT MANAGER"). */
export function roleCapitals(role: string): string {
  return roleLabel(role).toLocaleUpperCase('en-IN');
}
