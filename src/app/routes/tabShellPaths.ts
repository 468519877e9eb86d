/** The locations the server-driven tab shell draws (see the route table). */
export function isTabShellPath(pathname: string): boolean {
  return pathname === '/home' || pathname === '/dashboard';
}
