import type { SDUIBuilder } from './SDUIRenderer';
import { SDUILayout } from './widgets/SDUILayout';

/** The component types of the server-driven screens, in the order of registration. */
export function sduiBuilders(): [string, SDUIBuilder][] {
  return [
    ['column', SDUILayout.buildColumn],
    ['row', SDUILayout.buildRow],
    ['native_sales_wizard', SDUILayout.buildNativeBridge],
  ];
}
