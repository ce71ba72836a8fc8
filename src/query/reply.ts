import type { Outcome } from '@/api/reply';

export type Failure = Exclude<Outcome<unknown>, { ok: true }>;

/**
 * How a refusal or a failed request reaches a query or a mutation: as this error, carrying the outcome.
 * `readReply` has already shown the toast the call site asked for; the error only tells the screen.
 */
export class ReplyError extends Error {
  constructor(readonly outcome: Failure) {
    super(outcome.kind === 'refused' ? `refused ${outcome.code}` : 'request failed');
    this.name = 'ReplyError';
  }

  get refused(): boolean {
    return this.outcome.kind === 'refused';
  }

  /** The refusal's code, or null for a failed request. */
  get code(): number | null {
    return this.outcome.kind === 'refused' ? this.outcome.code : null;
  }
}

/** The data of a successful reply; anything else throws a ReplyError. For `queryFn` and `mutationFn`. */
export function unwrap<T>(outcome: Outcome<T>): T {
  if (outcome.ok) return outcome.data;
  throw new ReplyError(outcome);
}

/** Any error as a ReplyError: a thrown non-reply (a bug in a queryFn) counts as a failed request. */
export function asReplyError(error: unknown): ReplyError {
  return error instanceof ReplyError ? error : new ReplyError(outcomeOf(error));
}

/** The outcome an error stands for: a thrown non-reply (a bug in a queryFn) counts as a failed request. */
export function outcomeOf(error: unknown): Failure {
  if (error instanceof ReplyError) return error.outcome;
  return { ok: false, kind: 'failed', problem: { kind: 'malformed' } };
}

// Every queryFn and mutationFn ends in `unwrap`, so their errors are ReplyErrors.
declare module '@tanstack/react-query' {
  interface Register {
    defaultError: ReplyError;
  }
}
