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
