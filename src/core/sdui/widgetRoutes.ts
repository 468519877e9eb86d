import type { SDUIWidget } from './models/SDUIWidget';

/** The routes a component tree's navigate actions lead to, in the order they appear. */
export function navigateRoutes(node: SDUIWidget): string[] {
  const own = node.action?.type === 'navigate' && node.action.route ? [node.action.route] : [];
  return [...own, ...node.children.flatMap(navigateRoutes)];
}
