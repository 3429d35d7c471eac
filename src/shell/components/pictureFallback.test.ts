// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { showOnError } from './pictureFallback';

describe('showOnError', () => {
  it('swaps a broken picture for the default once, and leaves a broken default alone', () => {
    const img = document.createElement('img');
    img.src = 'https://example.test/broken.png';
    let sets = 0;
    // The accessor lives on the prototype, so an own property on this one element can count writes
    // and still forward them to the real setter.
    const setter = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    Object.defineProperty(img, 'src', {
      get: () => setter.get!.call(img) as string,
      set: (v: string) => {
        sets++;
        setter.set!.call(img, v);
      },
    });
    const onError = showOnError('static/mall/default.png');
    img.addEventListener('error', onError);

    img.dispatchEvent(new Event('error'));
    // Reading src gives the resolved absolute address, so only its end can be compared with the
    // relative path.
    expect(img.src).toMatch(/\/static\/mall\/default\.png$/);
    img.dispatchEvent(new Event('error'));
    img.dispatchEvent(new Event('error'));
    // The first error writes the default; the next two find src already ending in it and write
    // nothing. The broken address was set before counting began.
    expect(sets).toBe(1);
  });
});
