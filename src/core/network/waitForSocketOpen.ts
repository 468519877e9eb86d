/** The part of a socket that tells when it opens. */
export type OpeningSocket = Pick<WebSocket, 'readyState' | 'addEventListener' | 'removeEventListener'>;

/** Waits until a socket opens (true), fails or closes first (false), or the time runs out (false). */
export function waitForSocketOpen(socket: OpeningSocket, ms: number): Promise<boolean> {
  if (socket.readyState === 1) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    const done = (opened: boolean) => {
      clearTimeout(timer);
      socket.removeEventListener('open', onOpen);
      socket.removeEventListener('error', onFail);
      socket.removeEventListener('close', onFail);
      resolve(opened);
    };
    const onOpen = () => done(true);
    const onFail = () => done(false);
    const timer = setTimeout(onFail, ms);
    socket.addEventListener('open', onOpen);
    socket.addEventListener('error', onFail);
    socket.addEventListener('close', onFail);
  });
}
