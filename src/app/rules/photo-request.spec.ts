import { describe, expect, it } from 'vitest';
import { photoRequest } from './photo-request';

const BASE = 'https://photos.test/mg/';

describe('photoRequest', () => {
  it.each([
    [
      'นายสมชาย ใจดี (รักษาราชการ)',
      BASE +
        '%E0%B8%99%E0%B8%B2%E0%B8%A2%E0%B8%AA%E0%B8%A1%E0%B8%8A%E0%B8%B2%E0%B8%A2%20%E0%B9%83%E0%B8%88%E0%B8%94%E0%B8%B5.png?r=7',
      'photo_mg/นายสมชาย ใจดี.png',
    ],
    ['A(B) 100%', BASE + 'A(B)%20100%25.png?r=7', 'photo_mg/A(B) 100%.png'],
    ['[x]&y=1', BASE + '%5Bx%5D&y=1.png?r=7', 'photo_mg/[x]&y=1.png'],
    ['../../etc/a\\b', BASE + '../../etc/a%5Cb.png?r=7', 'photo_mg/____etc_a_b.png'],
  ])('%s is asked for by its service name and lands inside the folder', (fullname, url, file) => {
    expect(photoRequest(BASE, fullname, 'photo_mg', 7)).toEqual({ url, file, name: expect.stringMatching(/\.png$/) });
  });

  it('fetches nothing for a person without a full name', () => {
    expect(photoRequest(BASE, null, 'photo_mg', 7)).toBeNull();
  });
});
