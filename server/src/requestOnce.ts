import type { Store } from './db';
import { now } from './clock';
import { CODE, refuse } from './http';

/**
 * Runs `book` once per user and request id: a repeat (the app resending a report whose reply it lost) is
 * acknowledged and books nothing. Without an id every call books. The same id on another endpoint is
 * refused, since it cannot be the same report. A refusal inside `book` rolls back and keeps the id free.
 */
export function bookOnce(
  store: Store,
  userId: number,
  requestId: string | undefined,
  endpoint: string,
  book: () => void,
): void {
  store.tx(() => {
    if (requestId) {
      const seen = store.get<{ endpoint: string }>(
        'SELECT endpoint FROM client_requests WHERE user_id = ? AND request_id = ?',
        [userId, requestId],
      );
      if (seen) {
        if (seen.endpoint !== endpoint) refuse(CODE.CONFLICT, '该请求编号已用于另一项记录');
        return;
      }
    }
    book();
    if (requestId) {
      store.run(
        'INSERT INTO client_requests (user_id, request_id, endpoint, create_time) VALUES (?, ?, ?, ?)',
        [userId, requestId, endpoint, now()],
      );
    }
  });
}
