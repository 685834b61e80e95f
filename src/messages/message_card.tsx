import type { ReactNode } from 'react';
import { shown } from '../common/views/shown_text';
import { CalanderDate } from './calander_date';
import { MessageHeader } from './message_header';
import { monthAndDay } from './message_date';

// Plain elements styled by class (MessageCardStyles): a board may hold a thousand cards.

/** One message card: a purple stripe on the left, two columns, and who sent it at the bottom right. */
export function MessageCard({ left, right, signature }: { left: ReactNode; right: ReactNode; signature: string }) {
  return (
    <div className="message-card">
      <div className="message-card__content">
        <div className="message-card__row">
          {left}
          {right}
        </div>
        <div className="message-card__signature">{signature}</div>
      </div>
    </div>
  );
}

/** The left column: the generic user picture above the date box. */
export function PictureAndDate({ date }: { date: string | null }) {
  return (
    <div className="message-card__left">
      <img className="message-card__picture" src="assets/images/circle-user.png" alt="" width={50} height={50} />
      <div className="message-card__date">
        <CalanderDate date={monthAndDay(date)} />
      </div>
    </div>
  );
}

/** The right column: the "General Message" header above the message text (an absent one shows as null). */
export function MessageText({ text }: { text: string | null }) {
  return (
    <div className="message-card__right">
      <MessageHeader message="General Message" />
      <div className="message-card__text">{shown(text)}</div>
    </div>
  );
}
