/*
 * Checks the pure functions behind the summary screen without mounting a page: the tenant rule,
 * the clean-up of a reply, the narrowing by project, the totals and the last-updated lines. In the
 * page they run in that order on each load, each working on what the one before let through. Small
 * builders supply projects and summaries, so a test states only the values it is about.
 */
import { PaymentSummary, Project } from '../../shared/models';
import {
  createLastUpdatedDateList,
  filterSummaries,
  isPaymentFeatureHidden,
  projectChoice,
  receiveSummaries,
  summaryTotals,
} from './payment-summary';

/**
 * The stamps carry no zone; the added Z makes them read as UTC, so results do not depend on the
 * machine's zone.
 */
const toLocal = (utc: string | Date) => new Date(String(utc) + 'Z');
const p = (ID: number, ProjectName = `Project ${ID}`): Project => ({ ID, ProjectName });
const s = (
  ProjectId: number,
  OutstandingSum: number,
  PaymentSum: number,
  LatestDate = '2017-04-01T00:00:00',
) => ({ ProjectId, OutstandingSum, PaymentSum, LatestDate }) as PaymentSummary;

describe('isPaymentFeatureHidden', () => {
  // The user type must match "Tenant" exactly, capital included, and a project ID counts even when
  // it was stored as text.
  it.each([
    ['a tenant of project 4', 'Tenant', [p(1), p(4)], true],
    ['a tenant of project 3', 'Tenant', [p(3)], true],
    ['an owner of project 4', 'Owner', [p(1), p(4)], false],
    ['a tenant of projects 1 and 2', 'Tenant', [p(1), p(2)], false],
    ['a tenant with no projects', 'Tenant', [], false],
    ['another user type in project 3', 'Agent', [p(3)], false],
    ['no user type', null, [p(4)], false],
    [
      'a tenant whose stored ID is text',
      'Tenant',
      [{ ID: '4', ProjectName: 'x' } as unknown as Project],
      true,
    ],
    ['"tenant" in other letters', 'tenant', [p(4)], false],
  ])('%s: hidden %s', (_, type, projects, hidden) => {
    expect(isPaymentFeatureHidden(type as string | null, projects as Project[])).toBe(hidden);
  });
});

describe('summaryTotals and the project choice', () => {
  it('adds up outstanding and paid over the summaries given', () => {
    expect(summaryTotals([s(1, 100.5, 900), s(2, 20, 334.5)])).toEqual({ outstanding: 120.5, paid: 1234.5 });
  });

  // The null sum adds 0, so outstanding is 0 + (-30) = -30 and paid is 5 + 0 = 5; negative amounts
  // are not clamped.
  it('counts a missing sum as 0 and keeps a negative one as received', () => {
    const odd = { ProjectId: 1, OutstandingSum: null, PaymentSum: 5 } as unknown as PaymentSummary;
    expect(summaryTotals([odd, s(1, -30, 0)])).toEqual({ outstanding: -30, paid: 5 });
  });

  // A null reply means no summaries, while an object that is no list throws, which the page turns
  // into an error alert.
  it('leaves out empty elements and rejects a reply that holds no list', () => {
    expect(receiveSummaries([null, s(1, 1, 1), undefined])).toEqual([s(1, 1, 1)]);
    expect(receiveSummaries(null)).toEqual([]);
    expect(() => receiveSummaries({ ProjectId: 1 })).toThrow();
  });

  // 0 stands for all projects and keeps the order received; an ID without summaries gives an empty
  // list, not all of them.
  it.each([
    [0, [1, 2, 1]],
    [1, [1, 1]],
    [2, [2]],
    [9, []],
  ])('project %s keeps the summaries of projects %j', (id, ids) => {
    const list = [s(1, 1, 1), s(2, 2, 2), s(1, 3, 3)];
    expect(filterSummaries(list, id).map((x) => x.ProjectId)).toEqual(ids);
  });

  // A cleared choice, null or undefined, falls back to 0, so it shows all projects.
  it.each([
    [0, 0],
    ['0', 0],
    [3, 3],
    ['3', 3],
    [null, 0],
    [undefined, 0],
  ])('reads the choice %j as %s', (value, id) => {
    expect(projectChoice(value)).toBe(id);
  });
});

describe('createLastUpdatedDateList', () => {
  const projects = [p(1, 'Velmora Residences'), p(2, 'Velmora Park Suites')];

  // Project 2 is met first and so leads, although project 1 has the later date. Its January
  // summary comes last and must not replace March: the latest date wins, not the last one read.
  it('gives one line per project in order of first occurrence, each with its latest date', () => {
    const lines = createLastUpdatedDateList(
      [
        s(2, 0, 0, '2017-03-01T00:00:00'),
        s(1, 0, 0, '2017-04-01T00:00:00'),
        s(1, 0, 0, '2017-05-01T00:00:00'),
        s(2, 0, 0, '2017-01-01T00:00:00'),
      ],
      projects,
      toLocal,
    );
    expect(lines).toEqual([
      { ProjectId: 2, ProjectName: 'Velmora Park Suites', LatestDate: new Date('2017-03-01T00:00:00Z') },
      { ProjectId: 1, ProjectName: 'Velmora Residences', LatestDate: new Date('2017-05-01T00:00:00Z') },
    ]);
  });

  it('compares dates as moments, not as texts', () => {
    // As texts "2017-10-01T00:00:00" < "2017-9-30T00:00:00"; as moments October is later.
    const lines = createLastUpdatedDateList(
      [s(1, 0, 0, '2017-10-01T00:00:00'), s(1, 0, 0, '2017-09-30T00:00:00')],
      projects,
      (utc) => new Date(String(utc).replace('-09-', '-9-').replace('T', ' ') + 'Z'),
    );
    // getUTCMonth() counts from 0, so 9 is October.
    expect(lines[0].LatestDate.getUTCMonth()).toBe(9);
    const later = createLastUpdatedDateList(
      [s(1, 0, 0, '2017-04-01T09:00:00'), s(1, 0, 0, '2017-04-01T10:00:00')],
      projects,
      toLocal,
    );
    expect(later[0].LatestDate).toEqual(new Date('2017-04-01T10:00:00Z'));
  });

  // Both summaries belong to project 7 and merge into one line, which takes the only real date,
  // that of the second.
  it('leaves the name empty for a project not stored, and a missing date gives way to a real one', () => {
    const lines = createLastUpdatedDateList(
      [{ ProjectId: 7, OutstandingSum: 1, PaymentSum: 1, LatestDate: '' } as PaymentSummary, s(7, 0, 0)],
      projects,
      toLocal,
    );
    expect(lines).toEqual([{ ProjectId: 7, ProjectName: '', LatestDate: new Date('2017-04-01T00:00:00Z') }]);
  });
});
