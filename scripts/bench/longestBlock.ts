/**
 * Takes apart the longest main-thread block of a logging benchmark run, from the trace that BENCH_TRACE kept: the
 * tasks that ran within it, each with its wall and thread time (a task whose thread time falls well short of its
 * wall time was waiting for a core, not working), and the kinds of work inside (timers, worker messages, promise
 * jobs, collections). Run: npx tsx scripts/bench/longestBlock.ts TRACE.json [first burst|in session]
 */
import { readFileSync } from 'node:fs';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string; timerId?: number; functionName?: string } };
}

const [path, burst = 'first burst'] = process.argv.slice(2);
if (!path) throw new Error('Usage: longestBlock.ts TRACE.json [first burst|in session]');
const { traceEvents: events } = JSON.parse(readFileSync(path, 'utf8')) as { traceEvents: TraceEvent[] };

const measureName = `longest block (${burst})`;
const begin = events.find((e) => e.name === measureName && (e.ph === 'b' || e.ph === 'X'));
if (!begin) throw new Error(`No "${measureName}" in ${path}`);
const end =
  begin.ph === 'X'
    ? begin.ts + (begin.dur ?? 0)
    : (events.find((e) => e.name === measureName && e.ph === 'e')?.ts ?? begin.ts);
const thread = events.find(
  (e) => e.name === 'thread_name' && e.pid === begin.pid && e.args?.name === 'CrRendererMain',
);
const tid = thread?.tid ?? begin.tid;

const KINDS: readonly [kind: string, test: (e: TraceEvent) => boolean][] = [
  ['timer', (e) => e.name === 'TimerFire'],
  ['message', (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'message'],
  ['event', (e) => e.name === 'EventDispatch' && e.args?.data?.type !== 'message'],
  ['promise jobs', (e) => e.name === 'RunMicrotasks'],
  ['function', (e) => e.name === 'FunctionCall'],
  ['minor GC', (e) => e.name === 'MinorGC' || e.name === 'V8.GC_SCAVENGER' || e.name === 'MinorMS'],
  ['major GC', (e) => e.name === 'MajorGC' || e.name === 'V8.GC_MARK_COMPACTOR'],
  ['compile', (e) => e.name === 'v8.compile' || e.name === 'V8.CompileCode' || e.name === 'CompileCode'],
];

const onThread = events.filter(
  (e) => e.pid === begin.pid && e.tid === tid && e.ph === 'X' && e.ts < end && e.ts + (e.dur ?? 0) > begin.ts,
);
// The scheduler's own task event wraps Blink's, which is the same task: only the outermost counts.
const tasks = onThread
  .filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
  .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  .filter((task, index, all) => index === 0 || task.ts >= all[index - 1]!.ts + (all[index - 1]!.dur ?? 0));
const ms = (us: number) => (us / 1000).toFixed(2).padStart(6);
const busy = tasks.reduce((sum, t) => sum + (t.tdur ?? 0), 0);
console.log(
  `${measureName}: ${((end - begin.ts) / 1000).toFixed(1)} ms, ${tasks.length} tasks, thread time ${ms(busy)} ms`,
);
let previousEnd = begin.ts;
for (const task of tasks) {
  const taskEnd = task.ts + (task.dur ?? 0);
  if (task.ts - previousEnd > 200) console.log(`  ${' '.repeat(8)}   idle ${ms(task.ts - previousEnd)}`);
  previousEnd = taskEnd;
  const inside = onThread.filter((e) => e !== task && e.ts >= task.ts && e.ts < taskEnd);
  const kinds = KINDS.map(([kind, test]) => {
    const matched = inside.filter(test);
    const ms = matched.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
    return matched.length > 0 ? `${kind} ${matched.length}× ${ms.toFixed(2)}` : '';
  }).filter(Boolean);
  const named = [
    ...new Set(inside.map((e) => e.args?.data?.functionName).filter((name): name is string => !!name)),
  ];
  console.log(
    `  +${ms(task.ts - begin.ts)}  wall ${ms(task.dur ?? 0)}  thread ${ms(task.tdur ?? 0)}  ${kinds.join(', ')}` +
      (named.length > 0 ? `  [${named.join(', ')}]` : ''),
  );
}
