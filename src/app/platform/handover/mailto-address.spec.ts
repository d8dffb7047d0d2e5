import { describe, expect, it } from 'vitest';
import { mailtoAddress } from './mailto-address';

describe('mailtoAddress', () => {
  it.each([
    ['a plain address', 'somchai@mail.dept.example', 'mailto:somchai@mail.dept.example'],
    ['a second recipient after a comma', 'a@x.example,boss@y.example', 'mailto:a@x.example%2Cboss@y.example'],
    ['a second recipient after a semicolon', 'a@x.example;b@y.example', 'mailto:a@x.example%3Bb@y.example'],
    [
      'headers and a body',
      'a@x.example?cc=b@y.example&body=hi#x',
      'mailto:a@x.example%3Fcc%3Db@y.example%26body%3Dhi%23x',
    ],
    ['blanks, a line break and a percent', ' a b@x.example\r\n%41', 'mailto:%20a%20b@x.example%0D%0A%2541'],
    ['a Thai local part', 'สมชาย@x.example', 'mailto:%E0%B8%AA%E0%B8%A1%E0%B8%8A%E0%B8%B2%E0%B8%A2@x.example'],
  ])('escapes %s', (_case, address, url) => {
    expect(mailtoAddress(address)).toBe(url);
    expect(decodeURIComponent(new URL(url).pathname)).toBe(address);
  });
});
