import { describe, expect, it } from 'vitest';
import type { PhotoDisplayPort } from '../platform/photo-display/photo-display.port';
import { PLACEHOLDER_PHOTO, ShownPhoto } from './shown-photo';

/** A photo port whose read answers when the test says so. */
function heldPort(answer: 'url' | 'fail') {
  const released: string[] = [];
  let settle!: () => void;
  const port: PhotoDisplayPort = {
    displayUrl: (path) =>
      new Promise((resolve, reject) => {
        settle = () => (answer === 'url' ? resolve('blob:' + path) : reject(new Error('unreadable')));
      }),
    release: (url) => void released.push(url),
    dataUri: async () => null,
  };
  // A macrotask lets every continuation of the read run, however many hops it takes.
  return { port, released, answer: async () => (settle(), await new Promise((r) => setTimeout(r, 0))) };
}

describe('ShownPhoto', () => {
  it('shows the address it read and frees it once released', async () => {
    const { port, released, answer } = heldPort('url');
    const photo = new ShownPhoto(port);
    photo.load('/DATA/photo_mg/a.png');
    expect(photo.src()).toBeUndefined();
    await answer();
    expect(photo.src()).toBe('blob:/DATA/photo_mg/a.png');
    expect(released).toEqual([]);
    photo.release();
    expect(released).toEqual(['blob:/DATA/photo_mg/a.png']);
  });

  it('frees at once an address that arrives after its view has gone, and never shows it', async () => {
    const { port, released, answer } = heldPort('url');
    const photo = new ShownPhoto(port);
    photo.load('/DATA/photo_mg/a.png');
    photo.release();
    await answer();
    expect(released).toEqual(['blob:/DATA/photo_mg/a.png']);
    expect(photo.src()).toBeUndefined();
  });

  it('shows the placeholder when the photo cannot be read, with nothing to free', async () => {
    const { port, released, answer } = heldPort('fail');
    const photo = new ShownPhoto(port);
    photo.load('/DATA/photo_mg/missing.png');
    await answer();
    expect(photo.src()).toBe(PLACEHOLDER_PHOTO);
    photo.release();
    expect(released).toEqual([]);
  });
});
