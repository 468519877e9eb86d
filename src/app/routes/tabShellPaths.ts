/** The locations the server-driven tab shell draws (see the route table). */
export const TAB_SHELL_PATHS: readonly string[] = ['/home', '/dashboard'];

export function isTabShellPath(pathname: string): boolean {
  return TAB_SHELL_PATHS.includes(pathname);
}
