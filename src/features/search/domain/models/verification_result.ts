// Placeholder until the record lands; the shape is final.
export type JsonObject = { readonly [key: string]: unknown };

export class VerificationResult {
  private constructor(
    readonly isValid: boolean,
    readonly clientName: string | null,
    readonly message: string | null,
    readonly registryMetadata: JsonObject | null,
    readonly certificateDetails: JsonObject | null,
  ) {
    Object.freeze(this);
  }

  static create(fields: {
    isValid: boolean;
    clientName?: string | null;
    message?: string | null;
    registryMetadata?: JsonObject | null;
    certificateDetails?: JsonObject | null;
  }): VerificationResult {
    return new VerificationResult(
      fields.isValid,
      fields.clientName ?? null,
      fields.message ?? null,
      fields.registryMetadata ?? null,
      fields.certificateDetails ?? null,
    );
  }

  static error(message: string): VerificationResult {
    return new VerificationResult(false, null, message, null, null);
  }
}
