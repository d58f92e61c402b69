import { decodeChangePassResponse } from '../../records/password';
import { encodeChangePassRequest } from '../../records/requests';
import { BasicRepository, fetchFailureText } from '../../service/basic-repository';
import { authHeaders } from '../../service/headers';
import { replyMessage } from '../../service/reply-message';
import type { Session } from '../../service/session';

/** What the change-password presenter reports through. */
export interface ChangePassContract {
  onRequesBegin(): void;
  onSuccess(message: string): void;
  onFail(message: string): void;
}

/** Without a stored user there is no one to change the password for. */
class NoSessionError extends Error {}

export class ChangePassPresenter {
  constructor(
    readonly view: ChangePassContract,
    private readonly repository: BasicRepository,
    private readonly session: Pick<Session, 'readUser'>,
  ) {}

  async changePass(newPass: string, oldPass: string): Promise<void> {
    this.view.onRequesBegin();
    let message: string;
    try {
      // Read afresh: a profile edit may have replaced the entry since the screen opened.
      const user = await this.session.readUser();
      if (user === null) throw new NoSessionError();
      const reply = await this.repository.post(
        'user/change-password',
        encodeChangePassRequest({ user_id: user.user_id, old_pass: oldPass, new_pass: newPass }),
        authHeaders(user.token),
      );
      message = replyMessage(decodeChangePassResponse(reply).message);
    } catch (error) {
      this.view.onFail(fetchFailureText(error));
      return;
    }
    this.view.onSuccess(message);
  }
}
