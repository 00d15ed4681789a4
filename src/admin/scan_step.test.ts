/*
 * Tests the scan step with a fake player and a fake scanner, so neither a camera nor real audio is
 * needed. Player calls and navigation go into one shared log, which lets a case check their order:
 * navigation must not wait for the sound, and a failing sound must not prevent it. The remaining
 * cases follow the scan's other outcomes: cancelled, failed, or no usable camera.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SoundPlayer } from '../platform/audio/sound_player';
import { CameraUnavailableError, type QrScanner } from '../platform/qrscanner';
import { CAMERA_REFUSED_MESSAGE, NO_CAMERA_MESSAGE, SCAN_LINE_COLOR, SCAN_SOUND, runScanStep, type ScanStepModel } from './scan_step';

/**
 * Records each call in the caller's log and, with refuse, rejects the loading of the sound. The
 * state behind playing is changed by play and stop alone.
 */
function fakePlayer(log: string[], { refuse = false } = {}): SoundPlayer {
  let playing = false;
  return {
    // A getter, so the scan step sees the current state at each read instead of the false it
    // started with.
    get playing() {
      return playing;
    },
    stop: async () => {
      log.push('stop');
      playing = false;
    },
    setVolume: async (v) => void log.push(`volume ${v}`),
    // Loading never ends here: the navigation must not wait for it.
    setAsset: (url) => {
      // The promise settles at once, fulfilled or refused; a load that hangs needs its own
      // setAsset, as in the first case.
      log.push(`load ${url}`);
      return refuse ? Promise.reject(new Error('no sound')) : Promise.resolve();
    },
    play: async () => {
      log.push('play');
      playing = true;
    },
  };
}

describe('the scan step', () => {
  it('scans with the door settings, keeps the text and navigates before the sound has loaded', async () => {
    const scan = vi.fn(async () => 'uid-42');
    const scanner: QrScanner = { scan };
    const log: string[] = [];
    const model: ScanStepModel = { scannedCode: '' };
    let loaded: () => void = () => undefined;
    // Replaces the loading with a promise that stays open until loaded is called. The spread
    // copies playing as a plain false, which is enough for a single scan.
    const player = { ...fakePlayer(log), setAsset: () => new Promise<void>((r) => (loaded = r)) };
    await runScanStep(model, (code) => log.push(`go ${code}`), { newPlayer: () => player, scanner });
    expect(scan).toHaveBeenCalledWith({ lineColor: SCAN_LINE_COLOR, cancelText: 'Retour', showFlash: true });
    expect(model.scannedCode).toBe('uid-42');
    // 'play' is missing because the load is still pending, yet 'go' is there: the navigation did
    // not wait for it.
    expect(log).toEqual(['volume 1', 'go uid-42']);
    // Ends the open load so that the case leaves no promise hanging.
    loaded();
  });

  it('reuses the player, stopping a sound that still plays, and survives a refused sound', async () => {
    const scanner: QrScanner = { scan: async () => 'uid-1' };
    const log: string[] = [];
    const newPlayer = vi.fn(() => fakePlayer(log));
    const model: ScanStepModel = { scannedCode: '' };
    await runScanStep(model, () => log.push('go'), { newPlayer, scanner });
    // The step returns without waiting for the sound; a zero timeout lets the pending promise
    // callbacks run, so 'play' is logged before the next scan.
    await new Promise((r) => setTimeout(r, 0));
    await runScanStep(model, () => log.push('go'), { newPlayer, scanner });
    await new Promise((r) => setTimeout(r, 0));
    expect(newPlayer).toHaveBeenCalledTimes(1);
    // The first scan ends with the sound playing, so the second begins with 'stop' on the same
    // player, which the model has kept. Both log 'go' before 'play'.
    expect(log).toEqual(['volume 1', `load ${SCAN_SOUND}`, 'go', 'play', 'stop', 'volume 1', `load ${SCAN_SOUND}`, 'go', 'play']);

    const refused: string[] = [];
    // A new model has no player yet, so this call gets the refusing one. The step must resolve all
    // the same, or the await would fail the case.
    await runScanStep({ scannedCode: '' }, () => refused.push('go'), { newPlayer: () => fakePlayer(refused, { refuse: true }), scanner });
    expect(refused).toContain('go');
  });

  it('hands a cancelled scan on as "" and ends before any sound when the camera fails', async () => {
    const go = vi.fn();
    // The model starts with 'x' and the scan yields "", so the handed-on text must come from the
    // new scan and not from the earlier one.
    await runScanStep({ scannedCode: 'x' }, go, { newPlayer: () => fakePlayer([]), scanner: { scan: async () => '' } });
    expect(go).toHaveBeenCalledWith('');

    // A plain error is passed on to the caller. The player is created only after a successful
    // scan, so newPlayer stays uncalled.
    const scanner: QrScanner = { scan: async () => Promise.reject(new Error('decoder failed')) };
    const newPlayer = vi.fn(() => fakePlayer([]));
    await expect(runScanStep({ scannedCode: '' }, go, { newPlayer, scanner })).rejects.toThrow('decoder failed');
    expect(newPlayer).not.toHaveBeenCalled();
  });

  // These two reasons are told to the user and the step then resolves, unlike the decoder error
  // above. "as const" keeps the reasons as literal types, which the error's constructor can check.
  it.each([
    ['there is no camera', 'none', NO_CAMERA_MESSAGE],
    ['the camera is refused', 'refused', CAMERA_REFUSED_MESSAGE],
  ] as const)('says so, and goes nowhere, when %s', async (_case, reason, message) => {
    const go = vi.fn();
    const tell = vi.fn();
    const scanner: QrScanner = { scan: async () => Promise.reject(new CameraUnavailableError(reason)) };
    await runScanStep({ scannedCode: '' }, go, { newPlayer: () => fakePlayer([]), scanner, tell });
    expect(tell).toHaveBeenCalledWith(message);
    expect(go).not.toHaveBeenCalled();
  });
});
