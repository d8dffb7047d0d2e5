/*
 * Holds the portrait's name at the service, its local name and its request address to written-out
 * results.
 */
import { describe, expect, it } from 'vitest';
import { getLocalPhotoName, getPhotoAddress, getPhotoName } from './photo-names';

describe('the portrait names', () => {
  // In "a...b" the first two dots become one "_" and the third stays, as a single dot is no step
  // upwards.
  it.each([
    ['นายสมชาย ใจดี', 'นายสมชาย ใจดี.png', 'นายสมชาย ใจดี.png'],
    ['นายสมชาย ใจดี (รักษาราชการ)', 'นายสมชาย ใจดี.png', 'นายสมชาย ใจดี.png'],
    ['A (B) (C)', 'A.png', 'A.png'],
    ['A(B)', 'A(B).png', 'A(B).png'],
    [' (B)', '.png', '.png'],
    ['../../etc/a\\b', '../../etc/a\\b.png', '____etc_a_b.png'],
    ['a...b', 'a...b.png', 'a_.b.png'],
  ])('%j is %j at the service and %j on the phone', (fullname, service, local) => {
    expect(getPhotoName(fullname)).toBe(service);
    expect(getLocalPhotoName(fullname)).toBe(local);
  });

  // encodeURI throws on a lone surrogate; toWellFormed first turns it into U+FFFD, which is EF BF
  // BD in UTF-8.
  it('asks for a name with a lone surrogate by its replacement character', () => {
    expect(getPhotoAddress('https://photos.test/mg/', 'A\ud800', 5)).toBe('https://photos.test/mg/A%EF%BF%BD.png?r=5');
  });
});
