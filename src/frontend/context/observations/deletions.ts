export type DeleteOutcome = 'deleted' | 'failed';

/**
 * The deletions this run of the app asked Senwa Core for, kept beside the app-wide holders: the
 * start-up gate takes those down while Senwa Core does not answer, and a deletion sent before
 * that still ends afterwards. The screens and the store built again learn its outcome here.
 */
function createDeletions() {
  const outcomes = new Map<string, Promise<DeleteOutcome>>();
  const listeners = new Set<(observationId: string) => void>();

  return {
    /** Runs the deletion of a record, or joins the one already under way for it. */
    start(observationId: string, run: () => Promise<DeleteOutcome>): Promise<DeleteOutcome> {
      const running = outcomes.get(observationId);
      if (running) return running;
      const outcome = run().then((result) => {
        if (result === 'deleted') listeners.forEach((listener) => listener(observationId));
        return result;
      });
      outcomes.set(observationId, outcome);
      return outcome;
    },

    /** The outcome has reached the user: a later deletion of the record is sent anew. */
    forget(observationId: string) {
      outcomes.delete(observationId);
    },

    /** The deletion of a record whose outcome has not reached the user yet: under way or done. */
    find(observationId: unknown): Promise<DeleteOutcome> | undefined {
      return typeof observationId === 'string' ? outcomes.get(observationId) : undefined;
    },

    /** Hears of every record deleted from now on; gives the way to stop. */
    onDeleted(listener: (observationId: string) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const deletions = createDeletions();
