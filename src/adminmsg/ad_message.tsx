import type { ReactNode } from 'react';
import { textAt, writeTexts, type JsonObject } from '../common/service/json';
import type { PageContext } from '../common/views/page_context';
import { MessageCard, MessageText, PictureAndDate } from '../messages/message_card';

const adMessageKeys = ['ad_msg_id', 'ad_msg_to', 'ad_msg', 'ad_msg_date', 'ad_msg_time'] as const;

/** One general message of the school's administration. */
export class AdMessage {
  ad_msg_id: string | null = null;
  ad_msg_to: string | null = null;
  ad_msg: string | null = null;
  ad_msg_date: string | null = null;
  ad_msg_time: string | null = null;

  /**
   * Fails when a key holds anything but a text or null. Each field is read by
   * name, not through the key list, and a text is taken as it is without a
   * call (`textAt` is asked only about other values): a board's reply may
   * hold tens of thousands of messages, decoded before its first cards.
   */
  static fromJson(json: JsonObject): AdMessage {
    const { ad_msg_id: id, ad_msg_to: to, ad_msg: text, ad_msg_date: date, ad_msg_time: time } = json;
    const message = new AdMessage();
    message.ad_msg_id = typeof id === 'string' ? id : textAt(id, 'ad_msg_id');
    message.ad_msg_to = typeof to === 'string' ? to : textAt(to, 'ad_msg_to');
    message.ad_msg = typeof text === 'string' ? text : textAt(text, 'ad_msg');
    message.ad_msg_date = typeof date === 'string' ? date : textAt(date, 'ad_msg_date');
    message.ad_msg_time = typeof time === 'string' ? time : textAt(time, 'ad_msg_time');
    return message;
  }

  toJson(): JsonObject {
    return writeTexts(this, adMessageKeys);
  }

  toTile(_context: PageContext, _index: number): ReactNode {
    return (
      <MessageCard
        left={<PictureAndDate date={this.ad_msg_date} />}
        right={<MessageText text={this.ad_msg} />}
        signature="@Admin"
      />
    );
  }
}
