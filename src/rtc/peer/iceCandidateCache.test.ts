/*
 * Follows one peer's candidates through the cache: held until its remote description is marked
 * ready, refused from then on, and held again once the peer is cleared. A second peer shares the
 * cache in both tests, so state leaking between peers would show.
 */
import { IceCandidateCache } from './iceCandidateCache';

const c1 = { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 };
const c2 = { candidate: 'candidate:2', sdpMid: '0', sdpMLineIndex: 0 };

describe('IceCandidateCache', () => {
  it('holds each candidate once until the description is set, then refuses to hold', () => {
    const cache = new IceCandidateCache();
    expect(cache.add('7', c1)).toBe(true);
    // The spread makes a new object with the same JSON text, so it is answered true but not stored
    // twice.
    expect(cache.add('7', { ...c1 })).toBe(true);
    expect(cache.add('7', c2)).toBe(true);
    expect(cache.add('8', c1)).toBe(true);
    expect(cache.size('7')).toBe(2);
    expect(cache.markRemoteDescriptionReady('7')).toEqual([c1, c2]);
    expect(cache.size('7')).toBe(0);
    expect(cache.add('7', c2)).toBe(false);
    // Another peer's candidates are its own.
    expect(cache.size('8')).toBe(1);
  });

  it('holds again for a peer that was cleared', () => {
    const cache = new IceCandidateCache();
    cache.markRemoteDescriptionReady('7');
    cache.clearPeer('7');
    expect(cache.add('7', c1)).toBe(true);
    expect(cache.take('7')).toEqual([c1]);
    expect(cache.size('7')).toBe(0);
    cache.add('8', c1);
    cache.clear();
    expect(cache.size('8')).toBe(0);
  });
});
