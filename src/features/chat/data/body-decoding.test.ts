import { TextDecoder as NodeTextDecoder } from 'node:util';

import { charsetOf, decodeBody } from './body-decoding';

describe('charsetOf', () => {
  it.each([
    [null, undefined],
    ['application/json', undefined],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/plain;Charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; charset=utf-16le', 'utf-16le'],
  ])('%s -> %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeBody', () => {
  const latin1Bytes = Uint8Array.from([0x43, 0x61, 0x66, 0xe9, 0x80, 0xff]);
  const utf8Bytes = Uint8Array.from([0x43, 0x61, 0x66, 0xc3, 0xa9, 0x20, 0xe2, 0x98, 0x95]);
  const utf16le = Uint8Array.from([0x43, 0x00, 0xe9, 0x00, 0x15, 0x26]);
  const utf16beWithMark = Uint8Array.from([0xfe, 0xff, 0x00, 0x43, 0x26, 0x15]);

  const cases: [string, Uint8Array, string | null, string][] = [
    ['no content type: ISO-8859-1 byte for byte', latin1Bytes, null, 'Caf\u00e9\u0080\u00ff'],
    ['latin1 is ISO-8859-1, not windows-1252', latin1Bytes, 'application/json; charset=latin1', 'Caf\u00e9\u0080\u00ff'],
    ['unrecognised charset', latin1Bytes, 'application/json; charset=klingon', 'Caf\u00e9\u0080\u00ff'],
    ['utf-8', utf8Bytes, 'application/json; charset=utf-8', 'Café ☕'],
    ['utf-16le', utf16le, 'text/plain; charset=utf-16le', 'Cé☕'],
    ['utf-16 with a big-endian mark', utf16beWithMark, 'text/plain; charset=utf-16', 'C☕'],
  ];

  it.each(cases)('%s (no TextDecoder on the host)', (_, bytes, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  it.each(cases)('%s (with TextDecoder)', (_, bytes, contentType, text) => {
    const host = globalThis as { TextDecoder?: unknown };
    const before = host.TextDecoder;
    host.TextDecoder = NodeTextDecoder;
    try {
      expect(decodeBody(bytes, contentType)).toBe(text);
    } finally {
      host.TextDecoder = before;
    }
  });
});
