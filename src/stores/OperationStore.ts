import { makeAutoObservable } from 'mobx';
import { commonApi, type TopicCommit } from '@/api/common';
import { readRawUserInfo } from '@/utils/userRecord';
import type { RootStore } from './RootStore';

/**
 * "1"/"0": the server accepted the like or collect (the new state).
 * false: nobody is logged in (nothing was sent); the caller shows its login prompt.
 * "refused" / "failed": the server said no or could not be reached; the shown state must not change.
 */
export type CommitOutcome = '1' | '0' | false | 'refused' | 'failed';

export class OperationStore {
  constructor(readonly root: RootStore) {
    makeAutoObservable<OperationStore, 'root'>(this, { root: false }, { autoBind: true });
  }

  commitThumbs(body: TopicCommit, callback?: (outcome: CommitOutcome) => void): Promise<CommitOutcome> {
    return this.commit('like', body, callback);
  }

  commitCollection(body: TopicCommit, callback?: (outcome: CommitOutcome) => void): Promise<CommitOutcome> {
    return this.commit('collection', body, callback);
  }

  private async commit(
    kind: 'like' | 'collection',
    body: TopicCommit,
    callback?: (outcome: CommitOutcome) => void,
  ): Promise<CommitOutcome> {
    // Only whether anything is stored counts here: a QQ/WeChat user before binding has no token yet.
    const raw = await readRawUserInfo();
    let outcome: CommitOutcome;
    if (!raw) {
      outcome = false;
    } else {
      const reply = await commonApi[kind](body, { refusal: 'default', failure: 'default' });
      if (reply.ok) outcome = body.status ? '1' : '0';
      else outcome = reply.kind === 'refused' ? 'refused' : 'failed';
    }
    callback?.(outcome);
    return outcome;
  }
}
