/*
 * Pins down how the two channel readers treat input: a well-formed value comes back rebuilt from
 * its known fields, anything else gives null instead of an exception.
 */
import { asChannelMessage, parseClientFrame } from './channelMessages';

describe('parseClientFrame', () => {
  it.each([
    [
      '{"type":"start","commandLine":"loader.js --a=b"}',
      { type: 'start', commandLine: 'loader.js --a=b' },
    ],
    ['{"type":"post","event":"request-status"}', { type: 'post', event: 'request-status' }],
    [
      '{"type":"post","event":"sync:join","payload":{"x":[1]},"extra":true}',
      { type: 'post', event: 'sync:join', payload: { x: [1] } },
    ],
  ])('reads %s', (text, frame) => {
    // toEqual treats an undefined property as absent, so the request-status row matches although
    // the parser sets payload to undefined; toStrictEqual would fail.
    expect(parseClientFrame(text)).toEqual(frame);
  });

  // Parsing as JSON is not enough: the last row is a frame the shell sends, not one it accepts.
  it.each([
    'not json',
    'null',
    '[]',
    '"start"',
    '{}',
    '{"type":"start"}',
    '{"type":"start","commandLine":7}',
    '{"type":"post"}',
    '{"type":"post","event":null}',
    '{"type":"event","event":"status"}',
  ])('ignores %s', (text) => {
    expect(parseClientFrame(text)).toBeNull();
  });
});

describe('asChannelMessage', () => {
  it.each([
    [
      { event: 'status', payload: { value: 'LISTENING' } },
      { event: 'status', payload: { value: 'LISTENING' } },
    ],
    [{ event: 'map-server::start' }, { event: 'map-server::start', payload: undefined }],
    [{ event: 1 }, null],
    ['status', null],
    [null, null],
  ])('%j → %j', (value, message) => {
    expect(asChannelMessage(value)).toEqual(message);
  });
});
