import { asList, asOptionalText, asText, isJsonObject, strictReaders, type JsonObject } from '@/core/json';

const read = strictReaders();

/** One colleague whom the signed-in user may call. */
export interface DirectoryUser {
  id: string;
  name: string;
  role: string;
  username?: string;
  businessName?: string;
  canReceive: boolean;
  online: boolean;
  hasDevice: boolean;
}

/** Reads one entry of the directory's "users"; the three flags must be booleans when present. */
export function readDirectoryUser(json: JsonObject): DirectoryUser {
  // Checked for its shape only: the directory does not keep whether a colleague is reachable.
  read.optionalBool(json, 'reachable');
  return {
    id: asText(json.id),
    name: asText(json.name),
    role: asText(json.role),
    username: asOptionalText(json.username),
    businessName: asOptionalText(json.business_name),
    canReceive: read.bool(json, 'can_receive', true),
    online: read.bool(json, 'online', false),
    hasDevice: read.bool(json, 'has_device', false),
  };
}

/** The directory answer's "users" that are objects, in the order sent. */
export function readDirectory(json: unknown): DirectoryUser[] {
  const body = read.object(json, 'directory');
  return asList(body.users).filter(isJsonObject).map(readDirectoryUser);
}
