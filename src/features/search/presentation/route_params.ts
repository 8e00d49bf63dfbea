// Types only: the pages import these without loading the route table, which imports the pages.
import type { VerificationResult } from '@/features/search/domain/models/verification_result';

/** The pages the secure access screen opens; each is given the record it shows. */
export type SearchStackParamList = {
  VerificationResult: { result: VerificationResult };
  VerificationError: { result: VerificationResult };
  ProofOfExistence: { result: VerificationResult };
};
