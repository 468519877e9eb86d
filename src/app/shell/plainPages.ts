/**
 * The pages drawn without the component library: the phone form, the first screen of most starts. Every
 * other page is drawn inside the library's theme, and waits for its code.
 */
export function drawnWithoutLibrary(pathname: string): boolean {
  return pathname === '/phone-login';
}
