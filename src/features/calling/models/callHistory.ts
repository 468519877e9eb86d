import {
  asDateTime,
  asList,
  asOptionalText,
  asText,
  isJsonObject,
  strictReaders,
  type JsonObject,
} from '@/core/json';

const read = strictReaders();

/** One past call of the signed-in user. */
export interface CallHistoryEntry {
  id: string;
  callerId: string;
  callerName: string;
  calleeId: string;
  calleeName: string;
  type: string;
  status: string;
  startedAt?: Date;
  answeredAt?: Date;
  endedAt?: Date;
  endReason?: string;
}

export interface CallHistoryPage {
  calls: CallHistoryEntry[];
  total: number;
}

export function readCallHistoryEntry(json: JsonObject): CallHistoryEntry {
  return {
    id: asText(json.id),
    callerId: asText(json.caller_id),
    callerName: asText(json.caller_name),
    calleeId: asText(json.callee_id),
    calleeName: asText(json.callee_name),
    type: asOptionalText(json.type) ?? 'internal',
    status: asText(json.status),
    startedAt: asDateTime(json.started_at),
    answeredAt: asDateTime(json.answered_at),
    endedAt: asDateTime(json.ended_at),
    endReason: asOptionalText(json.end_reason),
  };
}

/** One history page; items that are not objects are dropped but still counted when "total" is missing. */
export function readCallHistoryPage(json: unknown): CallHistoryPage {
  const body = read.object(json, 'history');
  // Checked for their shape only; the screen keeps its own page number.
  read.number(body, 'page');
  read.number(body, 'limit');
  const items = asList(body.calls);
  return {
    calls: items.filter(isJsonObject).map(readCallHistoryEntry),
    total: read.wholeNumber(body, 'total', items.length),
  };
}
