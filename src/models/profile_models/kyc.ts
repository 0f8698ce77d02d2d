/*
 * Models the two identity checks of a customer, by documents and electronic, and decides whether
 * each has passed. Kyc nests KycDocs, which in turn nests the front and back of each document;
 * reading and writing follow that same path. Both checks share one status rule, so their
 * isVerified getters, which Customer builds its verdicts on, cannot drift apart.
 */
import { asMap, optBool, optInt, optObject, optString, orNull, type JsonMap } from './json_reader';

function isVerifiedStatus(status: string | undefined): boolean {
  // Either word passes for either check. The match is exact, so 'confirmed', 'IN_PROGRESS' and an
  // undefined status all give false.
  return status === 'CONFIRMED' || status === 'VERIFIED';
}

/**
 * Despite its name, it holds the two sides of a passport and an ID card as well, hence the general
 * label 'document' in its reader.
 */
export class DriverLicense {
  front?: string;
  back?: string;

  static fromJson(json: unknown): DriverLicense {
    const m = asMap(json, 'document');
    return Object.assign(new DriverLicense(), { front: optString(m, 'front'), back: optString(m, 'back') });
  }

  toJson(): JsonMap {
    return { front: orNull(this.front), back: orNull(this.back) };
  }
}

export class KycDocs {
  idDocUrl?: string;
  residenceDocUrl?: string;
  passport?: DriverLicense;
  idCard?: DriverLicense;
  driverLicense?: DriverLicense;

  static fromJson(json: unknown): KycDocs {
    const m = asMap(json, 'kycDocs');
    // A document with only a front, such as passport { front: 'p.png' }, is accepted; its back
    // stays undefined and is written as null.
    return Object.assign(new KycDocs(), {
      idDocUrl: optString(m, 'idDocUrl'),
      residenceDocUrl: optString(m, 'residenceDocUrl'),
      passport: optObject(m, 'passport', DriverLicense.fromJson),
      idCard: optObject(m, 'idCard', DriverLicense.fromJson),
      driverLicense: optObject(m, 'driverLicense', DriverLicense.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      idDocUrl: orNull(this.idDocUrl),
      residenceDocUrl: orNull(this.residenceDocUrl),
      passport: this.passport?.toJson() ?? null,
      idCard: this.idCard?.toJson() ?? null,
      driverLicense: this.driverLicense?.toJson() ?? null,
    };
  }
}

/** The document check. */
export class Kyc {
  ageConfirmation?: boolean;
  idConfirmation?: boolean;
  residenceConfirmation?: boolean;
  verifiedBy?: string;
  submissionDate?: number;
  verificationDate?: number;
  expiryDate?: number;
  status?: string;
  reason?: string;
  kycDocs?: KycDocs;

  static fromJson(json: unknown): Kyc {
    const m = asMap(json, 'kyc');
    // The dates must be integers and the confirmations real booleans; a text such as 'true' throws
    // and fails the customer that contains this check.
    return Object.assign(new Kyc(), {
      ageConfirmation: optBool(m, 'ageConfirmation'),
      idConfirmation: optBool(m, 'idConfirmation'),
      residenceConfirmation: optBool(m, 'residenceConfirmation'),
      verifiedBy: optString(m, 'verifiedBy'),
      submissionDate: optInt(m, 'submissionDate'),
      verificationDate: optInt(m, 'verificationDate'),
      expiryDate: optInt(m, 'expiryDate'),
      status: optString(m, 'status'),
      reason: optString(m, 'reason'),
      kycDocs: optObject(m, 'kycDocs', KycDocs.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      ageConfirmation: orNull(this.ageConfirmation),
      idConfirmation: orNull(this.idConfirmation),
      residenceConfirmation: orNull(this.residenceConfirmation),
      verifiedBy: orNull(this.verifiedBy),
      submissionDate: orNull(this.submissionDate),
      verificationDate: orNull(this.verificationDate),
      expiryDate: orNull(this.expiryDate),
      status: orNull(this.status),
      reason: orNull(this.reason),
      kycDocs: this.kycDocs?.toJson() ?? null,
    };
  }

  /**
   * Rests on the status alone: the three confirmation flags and expiryDate are not consulted. It
   * is derived on each read and not written by toJson.
   */
  get isVerified(): boolean {
    return isVerifiedStatus(this.status);
  }
}

/** The electronic identity check. */
export class Ekyc {
  verifiedBy?: string;
  verificationDate?: number;
  status?: string;

  static fromJson(json: unknown): Ekyc {
    const m = asMap(json, 'ekyc');
    return Object.assign(new Ekyc(), {
      verifiedBy: optString(m, 'verifiedBy'),
      verificationDate: optInt(m, 'verificationDate'),
      status: optString(m, 'status'),
    });
  }

  toJson(): JsonMap {
    return { verifiedBy: orNull(this.verifiedBy), verificationDate: orNull(this.verificationDate), status: orNull(this.status) };
  }

  get isVerified(): boolean {
    return isVerifiedStatus(this.status);
  }
}
