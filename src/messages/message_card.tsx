import type { ReactNode } from 'react';
import { shown } from '../common/views/shown_text';
import { CalanderDate } from './calander_date';
import { MessageHeader } from './message_header';
import { monthAndDay } from './message_date';

// Plain elements styled by class (MessageCardStyles): a board may hold a thousand cards.

/**
 * One message card: a purple stripe on the left, two columns, and who sent it
 * at the bottom right. It is an article with its header as a heading, its
 * text as a paragraph and the sender as its footer, so a screen reader tells
 * the parts apart.
 */
export function MessageCard({ left, right, signature }: { left: ReactNode; right: ReactNode; signature: string }) {
  return (
    <article className="message-card">
      <div className="message-card__content">
        <div className="message-card__row">
          {left}
          {right}
        </div>
        <footer className="message-card__signature">{signature}</footer>
      </div>
    </article>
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
      <p className="message-card__text">{shown(text)}</p>
    </div>
  );
}
