import type { AccountApi } from '../../service/account-api';
import { fetchFailureText } from '../../service/basic-repository';
import { replyMessage } from '../../service/reply-message';
import { BasePresenter, type BaseContract } from '../framework/base-presenter';

/** What the change-password presenter reports through. */
export interface ChangePassContract extends BaseContract {
  onRequesBegin(): void;
  onSuccess(message: string): void;
  onFail(message: string): void;
}

export class ChangePassPresenter extends BasePresenter<ChangePassContract> {
  constructor(private readonly api: Pick<AccountApi, 'changePassword'>) {
    super();
  }

  async changePass(newPass: string, oldPass: string): Promise<void> {
    const view = this.view;
    if (view === undefined) return;
    view.onRequesBegin();
    let message: string;
    try {
      // Without a signed-in user this fails like a lost connection, and nothing is sent.
      const reply = await this.api.changePassword({
        old_pass: oldPass,
        new_pass: newPass,
      });
      message = replyMessage(reply.message);
    } catch (error) {
      view.onFail(fetchFailureText(error));
      return;
    }
    view.onSuccess(message);
  }
}
