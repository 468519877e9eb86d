import { filteredEntry, LOG_ENTRY_COLUMNS, type LogEntry, type LogMetadata } from './LogEntry';
import { encodeRowsAside } from './LogOperationQueue';

/**
 * Enough made-up entries for the engine to compile the entry path (filter, entry, row, encoding) to its optimised
 * tier: a cold path costs several times as much per entry, which a burst logged right after the start paid in one
 * long block. At 400, the first pieces of such a burst still cost one and a half to twice what the same pieces
 * cost later; at 2,000 they cost the same. What they allocate also fills the young generation a few times, so
 * the collections that move the page's start-up objects out of it run here, in pieces, instead of inside the
 * first burst, where each took about twice as long as the later ones.
 */
const ENTRIES = 2000;
/**
 * How long one piece makes entries before it encodes their rows, which takes about as long again: it runs while
 * the database opens, between the steps of that.
 */
const MAKING_MS = 1;

const METHODS = ['GET', 'POST', 'PUT'];
const WARM_SESSION_ID = '00000000-0000-4000-8000-000000000000';

/**
 * Every eighth text reaches the patterns behind the filter's first test (a JSON body, an e-mail address, a phone
 * number, a bearer token), so that their code is warm too; all of them are made up.
 */
function sampleMessage(n: number): string {
  const path = `/api/shops/${n % 9}/stock?page=${n}`;
  switch (n % 32) {
    case 8:
      return `POST ${path} {"otp":"${100000 + n}","name":"Asha","amount":"${n}.50"}`;
    case 16:
      return `Sent to shop${n}@example.com and +91 98${String(n).padStart(3, '0')}0 00000`;
    case 24:
      return `Authorization: Bearer abc.def-${n}_ghi for 4111 1111 1111 ${String(1000 + (n % 9000))}`;
    default:
      return `${METHODS[n % 3]} ${path} → 200 (${n % 300}ms)`;
  }
}

function sampleMetadata(n: number): LogMetadata {
  return {
    method: METHODS[n % 3],
    url: `http://127.0.0.1:8090/api/shops/${n % 9}/stock?page=${n}`,
    status_code: 200,
    type: 'api_call',
    duration_ms: n % 300,
    screen: '/home',
  };
}

function warmOne(n: number): LogEntry {
  return filteredEntry('info', 'API', sampleMessage(n), WARM_SESSION_ID, sampleMetadata(n));
}

let warming: Promise<void> | undefined;

/**
 * Runs the entry path over made-up entries in pieces of a few milliseconds, once per page. Nothing of it is kept:
 * the entries are neither buffered, written nor announced, and their rows are encoded into a run that is dropped.
 */
export function warmLogCode(): Promise<void> {
  return (warming ??= new Promise<void>((resolve) => {
    let next = 0;
    const piece = () => {
      const until = performance.now() + MAKING_MS;
      const made: LogEntry[] = [];
      try {
        while (next < ENTRIES) {
          made.push(warmOne(next));
          next += 1;
          if (next % 8 === 0 && performance.now() >= until) break;
        }
        encodeRowsAside(LOG_ENTRY_COLUMNS, made);
      } catch {
        // Warming is only for speed: a fault here must not hold the log's start.
        next = ENTRIES;
      }
      if (next < ENTRIES) setTimeout(piece, 0);
      else resolve();
    };
    setTimeout(piece, 0);
  }));
}
