import type { ComponentType } from 'react';
import type { SearchStackParamList } from './route_params';
import { ProofOfExistenceScreen } from './screens/proof_of_existence_screen';
import { VerificationErrorScreen } from './screens/verification_error_screen';
import { VerificationResultScreen } from './screens/verification_result_screen';

export interface SearchRoute {
  name: keyof SearchStackParamList;
  // Each screen takes the navigation props of its own route.
  component: ComponentType<any>;
  /** The browser address while the page is on top; it never carries the record. */
  path: string;
  /** What the browser tab calls the page, before the app's name. */
  title: string;
}

/** The answer pages, for the app's page stack. */
export const SEARCH_ROUTES: readonly SearchRoute[] = [
  { name: 'VerificationResult', component: VerificationResultScreen, path: '/record', title: 'Verified record' },
  {
    name: 'VerificationError',
    component: VerificationErrorScreen,
    path: '/verification-error',
    title: 'Record not found',
  },
  {
    name: 'ProofOfExistence',
    component: ProofOfExistenceScreen,
    path: '/certificate',
    title: 'Certificate of existence',
  },
];
