import type { VerificationResult } from '../../features/search/domain/models/verification_result';

/** The one app-wide page stack; answer pages receive the record they show. */
export type RootStackParamList = {
  Home: undefined;
  VerificationResult: { result: VerificationResult };
  VerificationError: { result: VerificationResult };
  ProofOfExistence: { result: VerificationResult };
};
