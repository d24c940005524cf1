import { Credential, Project } from '../../shared/models';

// The login that demo mode stores instead of asking the back end.
export const DEMO_USER_NAME = 'demo.resident';

export const DEMO_CREDENTIAL: Credential = {
  UserName: 'Demo.Resident',
  IsAuth: true,
  GUID: 'demo-guid',
  UserToken: 'demo-token',
  UserType: 'Owner',
};

export const DEMO_PROJECTS: Project[] = [
  { ID: 1, ProjectName: 'Velmora Residences' },
  { ID: 2, ProjectName: 'Velmora Park Suites' },
];
