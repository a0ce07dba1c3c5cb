// Reading a server-sent event stream as its text arrives in pieces.
import { expect, test } from 'vitest';
import { EventStreamReader } from '../../platform/im/http-client.ts';

// Each row gives the pieces in order of arrival and the pairs of event name and data they must
// yield. An event without an `event:` line is named `message`.
test.each([
  ['whole events', ['event: message\ndata: {"a":1}\n\n', 'data: two\n\n'], [['message', '{"a":1}'], ['message', 'two']]],
  ['an event split inside a line and between the blank lines', ['event: mes', 'sage\ndata: {"b"', ':2}\n', '\n'], [['message', '{"b":2}']]],
  ['comments and keep-alives give nothing', [': open\n\n', ': keep-alive\n\n'], []],
  ['CRLF line ends and data over two lines', ['event: other\r\ndata: x\r\ndata: y\r\n\r\n'], [['other', 'x\ny']]],
  ['an unfinished event waits for its end', ['data: half'], []],
])('%s', (_name, chunks, expected) => {
  const reader = new EventStreamReader();
  // One reader takes all pieces of a row in order, since it keeps the unfinished rest between
  // calls. A single push may give no event or several.
  const events = chunks.flatMap((c) => reader.push(c)).map((e) => [e.event, e.data]);
  expect(events).toEqual(expected);
});
