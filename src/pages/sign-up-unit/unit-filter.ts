import { Building } from '../../shared/models';

/**
 * The units whose unit or house number holds the search term, case ignored, in the order of the
 * full list; an empty term keeps every unit. A unit without a number counts as the empty text.
 * One pass over the list, so thousands of units filter within a frame.
 */
export function filterUnits(units: readonly Building[], searchTerm: string | null | undefined): Building[] {
  const term = (searchTerm ?? '').toLowerCase();
  if (term === '') return [...units];
  const found: Building[] = [];
  for (const unit of units) {
    if (
      String(unit.UnitOrHouseNumber ?? '')
        .toLowerCase()
        .includes(term)
    )
      found.push(unit);
  }
  return found;
}

/** The entries of a unit list that are records, in their order; a null entry (or any other) is skipped. */
export function unitRecords(units: readonly unknown[] | null | undefined): Building[] {
  if (!Array.isArray(units)) return [];
  return units.filter((unit): unit is Building => typeof unit === 'object' && unit !== null);
}
