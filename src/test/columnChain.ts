/** A server-driven component tree of columns nested `levels` deep, ending in a text. */
export function columnChain(levels: number): Record<string, unknown> {
  let node: Record<string, unknown> = { type: 'text' };
  for (let i = 1; i < levels; i += 1) node = { type: 'column', children: [node] };
  return node;
}
