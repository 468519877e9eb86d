/**
 * A reading of texts that remembers its answers: for a pure reading of a field that thousands of records share a
 * few values of (the bottle sizes of a catalogue), which list filters and sorts read again for every record.
 * Past `most` texts it starts again, so that odd texts cannot grow it without end.
 */
export function rememberedByText<T>(read: (text: string) => T, most = 512): (text: string) => T {
  const answers = new Map<string, T>();
  return (text) => {
    if (answers.has(text)) return answers.get(text) as T;
    const answer = read(text);
    if (answers.size >= most) answers.clear();
    answers.set(text, answer);
    return answer;
  };
}
