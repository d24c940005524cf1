import { Building } from '../../shared/models';
import { fetchProjectUnits } from './unit-picker-open';

const A101: Building = { ID: 1, UnitOrHouseNumber: 'A101', BlockOrRoadName: 'Block A' };
const B201: Building = { ID: 2, UnitOrHouseNumber: 'B201', BlockOrRoadName: 'Block B' };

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
