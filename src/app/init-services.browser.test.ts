import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry, type Key } from '../platform/registry';
import { BoxStore } from '../services/ehive/box-store';
import { EHive } from '../services/ehive/ehive';
import { START_BOXES, initServices, orderProblems, startOrder, type StartSlot } from './init-services';

/** The start-up order of the system, all 31 services. */
const ORDER = [
  'Device', 'Store', 'Spinner', 'Alert', 'Uid', 'Api', 'Browser', 'SettingsStore', 'NotificationService', 'Fire',
  'AppsFlyer', 'UserService', 'Verifications', 'Error', 'PhoneService', 'VLIcons', 'Tr', 'Picker', 'CameraService',
  'Password', 'CurrencyService', 'PKeysService', 'MnemonicService', 'RatesService', 'WalletsService', 'PhotoService',
  'TxService', 'Contacts', 'Keyboard', 'RouteService', 'ScrollTop',
];

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

describe('start-up', () => {
  it('has a slot for every service, in the order of the system', () => {
    expect(startOrder().map((s) => s.name)).toEqual(ORDER);
    expect(orderProblems(startOrder())).toEqual([]);
  });

  it('constructs every service only after each service its constructor looks up', async () => {
    registry.reset();
    const registered = new Set<Key<unknown>>();
    const put = registry.put.bind(registry);
    vi.spyOn(registry, 'put').mockImplementation((key, value, owner) => {
      registered.add(key);
      return put(key, value, owner);
    });
    const early: string[] = [];
    let building: string | undefined;
    const find = registry.find.bind(registry);
    vi.spyOn(registry, 'find').mockImplementation(<T,>(key: Key<T>): T => {
      if (building && !registered.has(key)) early.push(`${building} looked up ${key.name}`);
      return find(key);
    });
    const slots = startOrder().map((s): StartSlot => {
      const create = s.create;
      if (!create) return s;
      return {
        ...s,
        create: () => {
          building = s.name;
          try {
            return create();
          } finally {
            building = undefined;
          }
        },
      };
    });
    const started = await initServices(slots);
    expect(early).toEqual([]);
    expect(started).toEqual(ORDER.filter((n) => started.includes(n)));
    expect(started).toEqual(expect.arrayContaining(['Device', 'Spinner', 'Api', 'SettingsStore', 'Fire', 'UserService', 'Error', 'Tr', 'PKeysService', 'MnemonicService', 'RatesService', 'WalletsService', 'TxService', 'RouteService', 'ScrollTop']));
  });

  it("reads ahead exactly the boxes start-up opens, with the box key's box first", async () => {
    await EHive.reset();
    const opened: string[] = [];
    const open = BoxStore.prototype.openBox;
    vi.spyOn(BoxStore.prototype, 'openBox').mockImplementation(function (this: BoxStore, name, options) {
      opened.push(name);
      return open.call(this, name, options);
    });
    try {
      await initServices();
      // A box read ahead but never opened would stay locked; one opened but not read ahead
      // would wait for its files in turn.
      expect([...new Set(opened)].sort()).toEqual([...START_BOXES].sort());
      expect(opened[0]).toBe(START_BOXES[0]);
    } finally {
      await EHive.reset();
    }
  });

  it.each([
    ['Api', 'Device'],
    ['UserService', 'Fire'],
    ['Contacts', 'PhoneService'],
    ['Fire', 'NotificationService'],
  ])('fails when %s is moved in front of %s', async (moved, before) => {
    const slots = startOrder();
    const from = slots.findIndex((s) => s.name === moved);
    const [slot] = slots.splice(from, 1);
    slots.splice(slots.findIndex((s) => s.name === before), 0, slot!);
    expect(orderProblems(slots)).toContain(`${moved} would start before ${before}`);
    // Nothing is constructed or opened for an order that cannot work.
    const put = vi.spyOn(registry, 'put');
    await expect(initServices(slots)).rejects.toThrow(`${moved} would start before ${before}`);
    expect(put).not.toHaveBeenCalled();
  });
});
