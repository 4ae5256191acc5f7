/*
 * Feeds text chunks to the event stream parser and compares the events and retry values it
 * reports. The cases cover chunk borders, line ends, comment lines and input that must yield no
 * event.
 */
import { eventParser, type StreamEvent } from './eventStream';

function parse(chunks: string[]) {
  const events: StreamEvent[] = [];
  const retries: number[] = [];
  // One parser takes all the chunks of a case, since the unfinished text it keeps between calls is
  // what the split-event case tests.
  const feed = eventParser((event) => events.push(event), (ms) => retries.push(ms));
  for (const chunk of chunks) feed(chunk);
  return { events, retries };
}

describe('the event stream parser', () => {
  it.each([
    ['one event', ['id: 3\nevent: notification\ndata: {"id":"3"}\n\n'], [{ id: '3', event: 'notification', data: '{"id":"3"}' }]],
    ['an event split across chunks', ['id: 4\nev', 'ent: missed\nda', 'ta: x\n', '\n'], [{ id: '4', event: 'missed', data: 'x' }]],
    ['CRLF line ends and several data lines', ['data: a\r\ndata: b\r\n\r\n'], [{ id: '', event: 'message', data: 'a\nb' }]],
    ['heartbeats and blocks without data', [': ping\n\n', 'retry: 3000\n\n', 'event: empty\n\n'], []],
    ['an unfinished event', ['id: 5\ndata: half'], []],
  ])('%s', (_name, chunks, expected) => {
    expect(parse(chunks).events).toEqual(expected);
  });

  it("follows the server's retry advice and ignores a malformed one", () => {
    // "soon" fails the parser's digits-only check, so only 3000 is reported.
    expect(parse(['retry: 3000\n\n', 'retry: soon\n\n']).retries).toEqual([3000]);
  });
});
