/*
 * Follows the sound through claims and releases, with a listener that throws placed between two
 * that record, so the last one hears an owner only if the failure is contained.
 */
import { describe, expect, it } from 'vitest';
import { claimAudio, onAudioOwnerChange, releaseAudio } from './audio-focus';

describe('the audio owner', () => {
  it('tells every listener of a new owner at once, in subscription order, and of a release only by the owner', () => {
    const heard: string[] = [];
    const stopFirst = onAudioOwnerChange((owner) => heard.push(`first:${owner}`));
    onAudioOwnerChange(() => {
      throw new Error('A broken holder');
    });
    onAudioOwnerChange((owner) => heard.push(`last:${owner}`));

    claimAudio('hero');
    expect(heard).toEqual(['first:hero', 'last:hero']);
    // Claiming again as owner and releasing as a stranger both return before telling.
    claimAudio('hero');
    releaseAudio('card-1');
    expect(heard).toHaveLength(2);

    stopFirst();
    claimAudio('card-1');
    releaseAudio('card-1');
    expect(heard.slice(2)).toEqual(['last:card-1', 'last:null']);
  });
});
