import type Database from 'better-sqlite3';

/** Runs `work` in a write transaction and resolves once it is committed to storage. */
export type BatchedWrite = <T>(work: () => T) => Promise<T>;

interface Job {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

const MAX_BATCH = 64;
/** How long a commit waits for company while writers run side by side. */
const GATHER_MS = 1;

/**
 * Group commit: writes queued in the same turn of the event loop share one
 * transaction, so one sync to storage covers them all. While writes come from
 * several callers at once (the last commit held more than one), a commit first
 * waits GATHER_MS for more, so each sync covers more of them; a lone writer is
 * never kept waiting. Each write runs in its own savepoint, so a failing one is
 * rolled back alone; every caller is answered only after the commit, and all of
 * them fail if the commit does.
 */
export function createWriteBatcher(db: Database.Database): BatchedWrite {
  const queue: Job[] = [];
  let gathering = false;
  const runInSavepoint = db.transaction((work: () => unknown) => work());
  const runBatch = db.transaction((jobs: Job[]) =>
    jobs.map((job) => {
      try {
        return { ok: true as const, value: runInSavepoint(job.work) };
      } catch (error) {
        return { ok: false as const, error };
      }
    }),
  );

  function flush(): void {
    const jobs = queue.splice(0, MAX_BATCH);
    if (queue.length > 0) setImmediate(flush);
    gathering = jobs.length > 1;
    let outcomes: ReturnType<typeof runBatch>;
    try {
      outcomes = runBatch.immediate(jobs);
    } catch (error) {
      for (const job of jobs) job.reject(error);
      return;
    }
    outcomes.forEach((outcome, index) => {
      const job = jobs[index]!;
      if (outcome.ok) job.resolve(outcome.value);
      else job.reject(outcome.error);
    });
  }

  return <T>(work: () => T) =>
    new Promise<T>((resolve, reject) => {
      queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (queue.length > 1) return;
      if (gathering) setTimeout(flush, GATHER_MS);
      else setImmediate(flush);
    });
}
