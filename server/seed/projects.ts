// Seed: the four developments, their units, the sign-up codes that the management offices
// hand out, and the issue report categories.
import type { CategoryRec, ProjectRec, SignUpCodeRec, UnitRec } from '../src/model';

export const projects: ProjectRec[] = [
  {
    ID: 1,
    ProjectName: 'Velmora Residences',
    ProjectAddress: 'No. 8, Jalan Ampang',
    City: 'Kuala Lumpur',
    Postcode: '50450',
    State: 'Wilayah Persekutuan Kuala Lumpur',
    Country: 'Malaysia',
  },
  {
    ID: 2,
    ProjectName: 'Velmora Park Suites',
    ProjectAddress: '2, Persiaran Surian, Mutiara Damansara',
    City: 'Petaling Jaya',
    Postcode: '47810',
    State: 'Selangor',
    Country: 'Malaysia',
  },
  {
    ID: 3,
    ProjectName: 'Velmora Heights',
    ProjectAddress: 'Jalan Bukit Gambir',
    City: 'Gelugor',
    Postcode: '11700',
    State: 'Pulau Pinang',
    Country: 'Malaysia',
  },
  {
    ID: 4,
    ProjectName: 'Velmora Bay',
    ProjectAddress: '1, Persiaran Puteri Harbour',
    City: 'Iskandar Puteri',
    Postcode: '79250',
    State: 'Johor',
    Country: 'Malaysia',
  },
];

function unit(ID: number, ProjectId: number, UnitOrHouseNumber: string, BlockOrRoadName: string): UnitRec {
  return { ID, ProjectId, UnitOrHouseNumber, BlockOrRoadName };
}

export const units: UnitRec[] = [
  // Velmora Residences: condominium towers A and B
  unit(1101, 1, 'A-12-03', 'Block A'),
  unit(1102, 1, 'A-12-05', 'Block A'),
  unit(1103, 1, 'A-15-01', 'Block A'),
  unit(1104, 1, 'B-03-08', 'Block B'),
  unit(1105, 1, 'B-07-02', 'Block B'),
  unit(1106, 1, 'B-21-10', 'Block B'),
  // Velmora Park Suites: serviced suites
  unit(2101, 2, 'A101', 'Tower A'),
  unit(2102, 2, 'A102', 'Tower A'),
  unit(2103, 2, 'B201', 'Tower B'),
  unit(2104, 2, 'B202', 'Tower B'),
  unit(2105, 2, 'C301', 'Tower C'),
  // Velmora Heights: landed houses
  unit(3101, 3, 'No. 12', 'Jalan Heights 3'),
  unit(3102, 3, 'No. 14', 'Jalan Heights 3'),
  unit(3103, 3, 'No. 7', 'Lorong Heights 1'),
  unit(3104, 3, 'No. 9', 'Lorong Heights 1'),
  // Velmora Bay: waterfront residences
  unit(4101, 4, 'W-05-01', 'Wharf Tower'),
  unit(4102, 4, 'W-09-03', 'Wharf Tower'),
  unit(4103, 4, 'M-02-11', 'Marina Tower'),
  unit(4104, 4, 'M-18-06', 'Marina Tower'),
  // A unit of a development whose management has passed to another operator: the project is
  // no longer listed, but the unit's payment records remain.
  unit(5101, 5, 'L-01-02', 'Lakeside Block'),
];

export const signUpCodes: SignUpCodeRec[] = [
  { Code: 'VR-2026', ProjectIds: [1] },
  { Code: 'VPS-2026', ProjectIds: [2] },
  { Code: 'VH-2026', ProjectIds: [3] },
  { Code: 'VB-2026', ProjectIds: [4] },
  // One code shared by the two sister developments in the Klang Valley.
  { Code: 'VELMORA-DUO', ProjectIds: [1, 2] },
  // Issued for a development whose project is not yet set up: the check answers 0 with no project.
  { Code: 'VELMORA-SOON', ProjectIds: [] },
];

export const categories: CategoryRec[] = [
  { CategoryItemName: 'DEFECT', CategoryItemDescription: 'Defect' },
  { CategoryItemName: 'COMPLAINTS', CategoryItemDescription: 'Complaints' },
  { CategoryItemName: 'SERVICEREQUISITION', CategoryItemDescription: 'Service Requisition' },
  { CategoryItemName: 'ENQUIRY', CategoryItemDescription: 'Enquiry' },
  { CategoryItemName: 'SUGGESTIONS', CategoryItemDescription: 'Suggestions' },
  { CategoryItemName: 'COMPLIMENTS', CategoryItemDescription: 'Compliments' },
  { CategoryItemName: 'Others', CategoryItemDescription: 'Others' },
];
