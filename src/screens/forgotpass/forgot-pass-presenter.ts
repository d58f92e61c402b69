import { decodeForgotPassResponse } from '../../records/password';
import { encodeForgotPassRequest } from '../../records/requests';
import { BasicRepository, fetchFailureText } from '../../service/basic-repository';
import { jsonHeaders } from '../../service/headers';
import { replyMessage } from '../../service/reply-message';

/** What the forgot-password presenter reports through. */
export interface ForgotPassContract {
  onRequesBegin(): void;
  onSuccess(message: string): void;
  onFail(message: string): void;
}

export class ForgotPassPresenter {
  constructor(
    readonly view: ForgotPassContract,
    private readonly repository: BasicRepository,
  ) {}

  async forgotPass(email: string): Promise<void> {
    this.view.onRequesBegin();
    let message: string;
    try {
      const reply = await this.repository.post(
        'user/reset-password',
        encodeForgotPassRequest({ email }),
        jsonHeaders(),
      );
      message = replyMessage(decodeForgotPassResponse(reply).message);
    } catch (error) {
      this.view.onFail(fetchFailureText(error));
      return;
    }
    this.view.onSuccess(message);
  }
}
