// The stand-in mailbox: reset mails are kept in memory and written as files to <data>/outbox/.
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { MEMORY } from './db';

export interface ResetMail {
  to: string;
  userId: number;
  subject: string;
  text: string;
}

export interface Mailbox {
  /** Mails sent since start, newest last. */
  readonly mails: ResetMail[];
  send(mail: ResetMail): void;
}

export function openMailbox(
  dataDir: string,
  now: () => number,
  log: (line: string) => void,
): Mailbox {
  const mails: ResetMail[] = [];
  return {
    mails,
    send(mail) {
      mails.push(mail);
      if (dataDir === MEMORY) {
        log(`reset mail for user ${mail.userId} kept in memory`);
        return;
      }
      const outbox = path.join(dataDir, 'outbox');
      mkdirSync(outbox, { recursive: true });
      const file = path.join(
        outbox,
        `${new Date(now()).toISOString().replace(/[:.]/g, '-')}-user-${mail.userId}.txt`,
      );
      writeFileSync(file, `To: ${mail.to}\nSubject: ${mail.subject}\n\n${mail.text}`, {
        mode: 0o600,
      });
      chmodSync(file, 0o600);
      // The note names the file, never the password inside it.
      log(`reset mail for user ${mail.userId} written to ${file}`);
    },
  };
}
