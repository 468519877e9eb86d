/**
 * `read` remembered by its text, for texts a large answer or a busy log repeats many times over (sizes, record
 * dates, key names). Past `kept` texts it starts again, so that odd texts cannot grow it without end.
 */
export function rememberedByText<T>(read: (text: string) => T, kept: number): (text: string) => T {
  const known = new Map<string, T>();
  return (text) => {
    if (known.has(text)) return known.get(text) as T;
    const value = read(text);
    if (known.size >= kept) known.clear();
    known.set(text, value);
    return value;
  };
}
