import type { AccountApi } from '../../service/account-api';
import { fetchFailureText } from '../../service/basic-repository';
import { replyMessage } from '../../service/reply-message';
import { readSessionUser, type Session } from '../../service/session';
import { BasePresenter, type BaseContract } from '../framework/base-presenter';

/** What the change-password presenter reports through. */
export interface ChangePassContract extends BaseContract {
  onRequesBegin(): void;
  onSuccess(message: string): void;
  onFail(message: string): void;
}

/** Without a stored user there is no one to change the password for. */
class NoSessionError extends Error {}

export class ChangePassPresenter extends BasePresenter<ChangePassContract> {
  constructor(
    private readonly api: Pick<AccountApi, 'changePassword'>,
    private readonly session: Pick<Session, 'readUser'>,
  ) {
    super();
  }

  async changePass(newPass: string, oldPass: string): Promise<void> {
    const view = this.view;
    if (view === undefined) return;
    view.onRequesBegin();
    let message: string;
    try {
      // Read afresh: a profile edit may have replaced the entry since the screen opened.
      const user = await readSessionUser(this.session);
      if (user === null) throw new NoSessionError();
      const reply = await this.api.changePassword(user.token, {
        user_id: user.user_id,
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
