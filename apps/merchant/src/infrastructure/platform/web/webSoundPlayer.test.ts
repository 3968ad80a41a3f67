import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSoundPlayer } from './webServices.ts';

/** An audio element whose playback the test ends or refuses. */
class FakeAudio extends EventTarget {
  /**
   * Static, so it outlives a test; afterEach empties it, or the next test's counts would start too
   * high.
   */
  static created: FakeAudio[] = [];
  static refuse = false;
  currentTime = 0;
  plays = 0;
  constructor(readonly src: string) {
    super();
    FakeAudio.created.push(this);
  }
  play(): Promise<void> {
    this.plays += 1;
    return FakeAudio.refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
  }
  end(): void {
    this.currentTime = 1.2;
    this.dispatchEvent(new Event('ended'));
  }
}

describe('WebSoundPlayer', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeAudio.created = [];
    FakeAudio.refuse = false;
  });

  it('overlapping chimes each get a player; finished and refused ones play again from the start', async () => {
    vi.stubGlobal('Audio', FakeAudio);
    const sound = new WebSoundPlayer('/app/');
    FakeAudio.refuse = true;
    await sound.play('sounds/new_order.wav');
    expect(sound.isUnlocked).toBe(false);
    FakeAudio.refuse = false;
    // The refused player is taken again; the second chime, while the first sounds, needs its own.
    await Promise.all([sound.play('sounds/new_order.wav'), sound.play('sounds/new_order.wav')]);
    expect(FakeAudio.created).toHaveLength(2);
    expect(FakeAudio.created.map((a) => a.src)).toEqual([
      '/app/sounds/new_order.wav',
      '/app/sounds/new_order.wav',
    ]);
    expect(sound.isUnlocked).toBe(true);
    for (const audio of FakeAudio.created) audio.end();
    // Idle players are taken from the end of the list: the second element goes first and reaches 2
    // plays, the first reaches 3. Both were left at 1.2 seconds, so the zeros expected below prove
    // the rewind.
    await Promise.all([sound.play('sounds/new_order.wav'), sound.play('sounds/new_order.wav')]);
    expect(FakeAudio.created).toHaveLength(2);
    expect(FakeAudio.created.map((a) => [a.plays, a.currentTime])).toEqual([
      [3, 0],
      [2, 0],
    ]);
    // Another sound never borrows this one's players.
    await sound.play('sounds/other.wav');
    expect(FakeAudio.created).toHaveLength(3);
  });

  it.each([
    ['probably', '/sounds/new_order.ogg'],
    ['maybe', '/sounds/new_order.wav'],
    ['', '/sounds/new_order.wav'],
  ])('plays the Opus copy only where the browser is sure it can ("%s")', async (answer, src) => {
    vi.stubGlobal('Audio', FakeAudio);
    const asked: string[] = [];
    // The answer is asked for once and kept, even when it is a refusal: three sounds are resolved
    // here, yet `asked` holds one entry.
    const sound = new WebSoundPlayer('/', (type) => (asked.push(type), answer));
    await sound.play('sounds/new_order.wav');
    await sound.unlock();
    // A sound with no compressed copy keeps its own file.
    await sound.play('sounds/other.wav');
    expect(FakeAudio.created.map((a) => a.src)).toEqual([src, src, '/sounds/other.wav']);
    expect(asked).toEqual(['audio/ogg; codecs=opus']);
  });
});
