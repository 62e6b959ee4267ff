import { action, makeObservable, observable, observableRef } from 'mobx';
import { OpEvent, PackageBridge } from '../../../common/bridge/package_bridge';
import { PostInteractions, type PostScreenDeps } from '../../components/post_interactions';
import { WorkMoments } from '../../w_models';
import { StrRes } from '../../../common/res/str_res';

export interface WorkMomentsDetailDeps extends PostScreenDeps {
  toast(text: string): void;
  /** Closes the page with its result (true when the post was deleted here). */
  close(result?: boolean): void;
}

/**
 * One post loaded by its id, with the feed's actions on it. Every load tells
 * the other screens the post's state; a post that is gone (or was never
 * meant for the user) closes the page with "Records may be deleted".
 */
export class WorkMomentsDetailLogic extends PostInteractions {
  workMoments: WorkMoments;
  loaded = false;

  constructor(
    protected override readonly deps: WorkMomentsDetailDeps,
    workMomentID: string,
  ) {
    super(deps);
    this.workMoments = new WorkMoments({ workMomentID });
    makeObservable(this, { workMoments: observableRef, loaded: observable, show: action });
  }

  get workMomentID(): string {
    return this.workMoments.workMomentID ?? '';
  }

  protected override replyHint(nickname: string): string {
    return `${StrRes.reply}${nickname}：`;
  }

  onReady(): void {
    void this.deps.withLoading(() => this._updateData()).catch((e: unknown) => this.guard('loading the post', e));
  }

  show(post: WorkMoments): void {
    this.workMoments = new WorkMoments({ ...post, workMomentID: this.workMomentID });
    this.loaded = true;
  }

  async _updateData(): Promise<void> {
    let answer: WorkMoments;
    try {
      answer = await this.deps.apis.getMomentsDetail(this.workMomentID);
    } catch (e) {
      this.guard('loading the post', e);
      return;
    }
    if (!answer.workMomentID) {
      this.deps.toast(StrRes.recordsDeleted);
      this.deps.close();
      return;
    }
    PackageBridge.workingCircleBridge?.opEventSubject.add({ opEvent: OpEvent.update, data: answer });
    this.show(answer);
  }

  protected refreshPost(): Promise<void> {
    return this._updateData();
  }

  async delWorkWorkMoments(post: WorkMoments): Promise<void> {
    try {
      await this.deps.apis.deleteMoments(this.workMomentID);
    } catch (e) {
      this.guard('deleting the post', e);
      return;
    }
    PackageBridge.workingCircleBridge?.opEventSubject.add({ opEvent: OpEvent.delete, data: post });
    this.deps.close(true);
  }
}
