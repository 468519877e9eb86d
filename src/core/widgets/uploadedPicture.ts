import { backendMediaPath } from '@/core/network/backendMediaPath';
import type { FetchedBytes, RestClient } from '@/core/network/RestClient';
import { readPicture } from './pictureCache';

/** An uploaded picture read through the REST port, with the session; none when it could not be fetched. */
export async function fetchUploadedPicture(
  api: Pick<RestClient, 'getBytes'>,
  path: string,
): Promise<FetchedBytes | undefined> {
  const answer = await api.getBytes(path);
  return answer.isSuccess && answer.data ? answer.data : undefined;
}

/**
 * Starts reading uploaded pictures into the user's picture cache (`owner`, the user's query client) ahead of
 * their draw, so that a screen whose rows are about to show them finds them held or on their way. Addresses
 * the backend does not serve are passed over: they are drawn as they are.
 */
export function readPicturesAhead(
  owner: object,
  api: Pick<RestClient, 'getBytes'>,
  sources: readonly string[],
): void {
  for (const source of sources) {
    const path = backendMediaPath(source);
    if (path) void readPicture(owner, path, () => fetchUploadedPicture(api, path));
  }
}
