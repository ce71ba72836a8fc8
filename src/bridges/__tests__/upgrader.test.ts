import { Linking } from 'react-native';
import { ApkUpgrader, DEV_PROGRESS_STEP_MS, DEV_PROGRESS_STEPS } from '@/bridges/ApkUpgrader';
import { eventBus, EVENTS } from '@/stores/events';

const URL = 'http://localhost:8030/download/tarnix.apk';

describe('ApkUpgrader stand-in', () => {
  let openURL: jest.SpyInstance;
  let progress: number[];

  beforeEach(() => {
    jest.useFakeTimers();
    progress = [];
    eventBus.on(EVENTS.LOAD_PROGRESS, (p) => progress.push(p));
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => {
    openURL.mockRestore();
    jest.useRealTimers();
  });

  const runAll = async () => {
    // Runs one step more than the table holds. The async form lets promises settle between steps,
    // so a timer set only after an await is picked up as well.
    for (let i = 0; i < DEV_PROGRESS_STEPS.length + 1; i++)
      await jest.advanceTimersByTimeAsync(DEV_PROGRESS_STEP_MS);
  };

  it('opens the address and reports LOAD_PROGRESS up to 100, downloading meanwhile', async () => {
    const done = ApkUpgrader.download(URL);
    expect(ApkUpgrader.isDownloading()).toBe(true);
    await runAll();
    await done;
    expect(openURL).toHaveBeenCalledWith(URL);
    expect(progress.at(-1)).toBe(100);
    // Compares with a sorted copy to show that progress never goes backwards; sort works in place,
    // so without the spread the check would pass for any order.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(ApkUpgrader.isDownloading()).toBe(false);
  });

  it('joins a download already under way instead of starting a second', async () => {
    const first = ApkUpgrader.download(URL);
    const second = ApkUpgrader.download(URL);
    // Identity matters here: an async function would wrap the result in a new promise on each call
    // and fail this.
    expect(second).toBe(first);
    await runAll();
    await first;
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(progress.filter((p) => p === 100)).toHaveLength(1);
  });

  it('rejects and stops downloading when the address cannot be opened, without reporting 100', async () => {
    openURL.mockRejectedValueOnce(new Error('no handler'));
    // No timer is advanced, so the rejection must come through without waiting for a progress
    // step.
    await expect(ApkUpgrader.download(URL)).rejects.toThrow('no handler');
    expect(ApkUpgrader.isDownloading()).toBe(false);
    expect(progress).toEqual([]);
  });
});

describe('ApkUpgrader with the native module', () => {
  type Loaded = { upgrader: typeof ApkUpgrader; bus: typeof eventBus; emit: (value: unknown) => void };
  // The adapter picks its module when first imported, so load a fresh copy with the module registered.
  function load(download: jest.Mock): Loaded {
    let loaded!: Loaded;
    jest.isolateModules(() => {
      // Required inside the isolated registry, so the module table and emitter are the instances
      // the fresh adapter uses. The bus is returned for the same reason: the one imported at the
      // top is a different object.
      const rn = require('react-native');
      rn.NativeModules.ApkUpgrader = { download, addListener: jest.fn(), removeListeners: jest.fn() };
      loaded = {
        upgrader: require('@/bridges/ApkUpgrader').ApkUpgrader,
        bus: require('@/stores/events').eventBus,
        emit: (value) => rn.DeviceEventEmitter.emit('LOAD_PROGRESS', value),
      };
      delete rn.NativeModules.ApkUpgrader;
    });
    return loaded;
  }

  it('relays the module progress, ends on 100 and ignores values after it', async () => {
    // The mock returns undefined rather than a promise, so the event carrying 100 has to end the
    // download. On the way 12.4 becomes 12, '57' becomes 57, 'junk' is dropped, and 30 comes too
    // late.
    const { upgrader, bus, emit } = load(jest.fn());
    const seen: number[] = [];
    bus.on(EVENTS.LOAD_PROGRESS, (p) => seen.push(p));
    const done = upgrader.download(URL);
    emit(12.4);
    emit('57');
    emit('junk');
    emit(100);
    await done;
    emit(30);
    expect(seen).toEqual([12, 57, 100]);
    expect(upgrader.isDownloading()).toBe(false);
  });

  it('ends with 100 when the module resolves, and rejects when it fails', async () => {
    const ok = load(jest.fn().mockResolvedValue(undefined));
    const seen: number[] = [];
    ok.bus.on(EVENTS.LOAD_PROGRESS, (p) => seen.push(p));
    // No progress event is emitted here, so the single 100 comes from the adapter itself once the
    // module resolves.
    await ok.upgrader.download(URL);
    expect(seen).toEqual([100]);

    const failing = load(jest.fn().mockRejectedValue(new Error('disk full')));
    await expect(failing.upgrader.download(URL)).rejects.toThrow('disk full');
    expect(failing.upgrader.isDownloading()).toBe(false);
  });
});
