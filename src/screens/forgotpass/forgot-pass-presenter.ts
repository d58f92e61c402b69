import type { AccountApi } from '../../service/account-api';
import { fetchFailureText } from '../../service/basic-repository';
import { replyMessage } from '../../service/reply-message';
import { BasePresenter, type BaseContract } from '../framework/base-presenter';

/** What the forgot-password presenter reports through. */
export interface ForgotPassContract extends BaseContract {
  onRequesBegin(): void;
  onSuccess(message: string): void;
  onFail(message: string): void;
}

export class ForgotPassPresenter extends BasePresenter<ForgotPassContract> {
  constructor(private readonly api: Pick<AccountApi, 'resetPassword'>) {
    super();
  }

  /** Sends the address exactly as given: no trimming, no change of case. */
  async forgotPass(email: string): Promise<void> {
    const view = this.view;
    if (view === undefined) return;
    view.onRequesBegin();
    let message: string;
    try {
      message = replyMessage((await this.api.resetPassword({ email })).message);
    } catch (error) {
      view.onFail(fetchFailureText(error));
      return;
    }
    view.onSuccess(message);
  }
}
