import type { VerificationResult } from '@/features/search/domain/models/verification_result';

export type RecordFields = Pick<
  VerificationResult,
  'isValid' | 'clientName' | 'message' | 'registryMetadata' | 'certificateDetails'
>;

/** A record's five fields as a plain object, so results compare with `toEqual`. */
export function fieldsOf(result: VerificationResult): RecordFields {
  const { isValid, clientName, message, registryMetadata, certificateDetails } = result;
  return { isValid, clientName, message, registryMetadata, certificateDetails };
}
