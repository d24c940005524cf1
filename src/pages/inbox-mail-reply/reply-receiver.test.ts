/*
 * Checks who receives a reply, with "amy" as the resident throughout.
 */
import { replyReceiver } from './reply-receiver';

describe('replyReceiver', () => {
  // The last row has the resident on neither side, which falls to the sender, "bob".
  it.each([
    ['a message the resident sent goes to its receiver', 'amy', 'office', 'office'],
    ['a message from the office goes to its sender', 'office', 'amy', 'office'],
    ['the sender spelt in another case is still the resident', 'Amy', 'office', 'office'],
    ['a message between two others goes to its sender', 'bob', 'office', 'bob'],
  ])('%s', (_, SenderUserName, ReceiverUserName, expected) => {
    expect(replyReceiver({ SenderUserName, ReceiverUserName }, 'amy')).toBe(expected);
  });
});
