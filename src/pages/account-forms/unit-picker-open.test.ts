import type { Mock } from 'vitest';
import type { ModalHandle } from '../../providers/navigation';
import { Building } from '../../shared/models';
import { fetchProjectUnits, pickUnit } from './unit-picker-open';

const A101: Building = { ID: 1, UnitOrHouseNumber: 'A101', BlockOrRoadName: 'Block A' };
const B201: Building = { ID: 2, UnitOrHouseNumber: 'B201', BlockOrRoadName: 'Block B' };

/**
 * Starts the load without waiting for it; `units` is the pending promise. The project id 7 only
 * has to be present, since null or undefined would end in an alert before the service is called.
 */
function load(reply: unknown) {
  const ws = { getBuildingsByProjectId: vi.fn().mockResolvedValue(reply) };
  const pcf = { showBasicAlert: vi.fn(), showReplyAlert: vi.fn(), showCallFailed: vi.fn() };
  const loader = { dismiss: vi.fn().mockResolvedValue(undefined) };
  return { pcf, loader, units: fetchProjectUnits(ws, pcf, 7, loader) };
}

describe('fetchProjectUnits', () => {
  it.each<[string, unknown, Building[]]>([
    ['the records of the reply, in order', [A101, B201], [A101, B201]],
    ['null entries skipped', [null, A101, null, B201], [A101, B201]],
    ['no list', null, []],
  ])('code 0 gives %s', async (_, Value, expected) => {
    const { pcf, loader, units } = load({ Code: 0, Message: '', Value });
    expect(await units).toEqual(expected);
    expect(pcf.showCallFailed).not.toHaveBeenCalled();
    expect(loader.dismiss).toHaveBeenCalledOnce();
  });
});

describe('pickUnit', () => {
  /** A picker that closes with `result`, behind an indicator whose exit runs until `endExit`. */
  function opener(result: unknown, created: Promise<ModalHandle> | null = null, ready = false) {
    const order: string[] = [];
    // Does nothing until dismiss() is called, which puts the resolver of the exit here.
    let endExit = () => {};
    const loader = {
      dismiss: vi.fn(() => {
        // Logged when the close is requested, not when the exit has run out.
        order.push('indicator closed');
        return new Promise<void>((resolve) => (endExit = resolve));
      }),
    };
    const modal = {
      present: vi.fn(async () => void order.push('picker shown')),
      onDidDismiss: vi.fn(async () => ({ data: result })),
    } as unknown as ModalHandle & { present: Mock };
    const nav = {
      createModal: vi.fn(() => created ?? Promise.resolve(modal)),
      modalReady: vi.fn(() => ready),
    };
    const pcf = { showLoading: vi.fn(async () => loader), showCallFailed: vi.fn() };
    // Wrapped in a function so that the current resolver is looked up at the call; handing out
    // `endExit` itself would fix the empty one from the start.
    return { order, loader, modal, nav, pcf, endExit: () => endExit() };
  }

  it("closes the indicator, then shows the picker without waiting for the indicator's exit", async () => {
    const t = opener(B201);
    const picked = pickUnit(t.nav, t.pcf, [A101, B201]);
    // The exit is still pending here, so reaching present() proves the point: had pickUnit waited
    // for the exit first, this would time out.
    await vi.waitFor(() => expect(t.modal.present).toHaveBeenCalled());
    expect(t.order).toEqual(['indicator closed', 'picker shown']);
    expect(t.nav.createModal).toHaveBeenCalledWith('sign-up-unit', { units: [A101, B201] });
    // After present() pickUnit does wait for the exit, so `picked` cannot complete before this
    // call.
    t.endExit();
    expect(await picked).toBe(B201);
  });

  it.each([
    ['Cancel', null],
    ['the back key', undefined],
    ['something that is no record', 'A101'],
  ])('a close by %s gives null', async (_, result) => {
    const t = opener(result);
    const picked = pickUnit(t.nav, t.pcf, [A101]);
    await vi.waitFor(() => expect(t.modal.present).toHaveBeenCalled());
    t.endExit();
    expect(await picked).toBeNull();
  });

  it('a picker that cannot be created shows the failure, closes the indicator and gives null', async () => {
    const t = opener(A101, Promise.reject(new Error('chunk failed')));
    const picked = pickUnit(t.nav, t.pcf, [A101]);
    // The failure path waits for the exit before it gives null. Ending the exit before dismiss()
    // was called would run the empty function and leave `picked` pending for good.
    await vi.waitFor(() => expect(t.loader.dismiss).toHaveBeenCalledOnce());
    t.endExit();
    expect(await picked).toBeNull();
    expect(t.pcf.showCallFailed).toHaveBeenCalledWith(new Error('chunk failed'));
    expect(t.modal.present).not.toHaveBeenCalled();
  });

  describe('with the picker and modal code already fetched', () => {
    it('shows the picker without a wait, so nothing holds the screen below', async () => {
      // With `ready` true no indicator is opened, so there is no exit to end before awaiting the
      // result.
      const t = opener(B201, null, true);
      const picked = pickUnit(t.nav, t.pcf, [A101, B201]);
      expect(await picked).toBe(B201);
      expect(t.nav.modalReady).toHaveBeenCalledWith('sign-up-unit');
      expect(t.pcf.showLoading).not.toHaveBeenCalled();
      expect(t.order).toEqual(['picker shown']);
    });

    it('still shows the failure and gives null when the picker cannot be created', async () => {
      const t = opener(A101, Promise.reject(new Error('no modal')), true);
      expect(await pickUnit(t.nav, t.pcf, [A101])).toBeNull();
      expect(t.pcf.showCallFailed).toHaveBeenCalledWith(new Error('no modal'));
      expect(t.pcf.showLoading).not.toHaveBeenCalled();
      expect(t.modal.present).not.toHaveBeenCalled();
    });
  });
});
