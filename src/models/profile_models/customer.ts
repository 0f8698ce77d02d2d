/*
 * Turns the customer object of a server answer into typed instances and back. Data enters through
 * Customer.fromJson, which reads each key with the strict readers and hands nested objects to
 * their own classes; the first value of a wrong type throws JsonFormatError, so no partly filled
 * customer comes out. Going back, toJson walks the same tree and writes absent values as null. The
 * getters at the end of Customer derive the verification and forbidden verdicts from the fields,
 * anew at each access.
 */
import {
  asMap,
  decodeObject,
  listOf,
  optBool,
  optInt,
  optObject,
  optString,
  orNull,
  readString,
  type JsonMap,
} from './json_reader';
import { Ekyc, Kyc } from './kyc';

/**
 * Serves as both the physical and the postal address of ContactDetails. Each part is optional, so
 * {} gives an address with nothing set, which is distinct from no address at all.
 */
export class AlAddress {
  line1?: string;
  line2?: string;
  line3?: string;
  town?: string;
  state?: string;
  country?: string;
  postalCode?: string;

  static fromJson(json: unknown): AlAddress {
    const m = asMap(json, 'address');
    // The readers run before Object.assign copies anything, so a throw leaves no half-filled
    // instance behind. An absent or null key is assigned undefined, which toJson later turns into
    // null.
    return Object.assign(new AlAddress(), {
      line1: optString(m, 'line1'),
      line2: optString(m, 'line2'),
      line3: optString(m, 'line3'),
      town: optString(m, 'town'),
      state: optString(m, 'state'),
      country: optString(m, 'country'),
      postalCode: optString(m, 'postalCode'),
    });
  }

  toJson(): JsonMap {
    // JSON.stringify drops keys whose value is undefined; with orNull every key stays in the text.
    return {
      line1: orNull(this.line1),
      line2: orNull(this.line2),
      line3: orNull(this.line3),
      town: orNull(this.town),
      state: orNull(this.state),
      country: orNull(this.country),
      postalCode: orNull(this.postalCode),
    };
  }
}

export class ContactDetails {
  email?: string;
  emailVerified?: boolean;
  mobileNumber?: string;
  mobileNumberVerified?: boolean;
  homeNumber?: string;
  workNumber?: string;
  physicalAddress?: AlAddress;
  postalAddress?: AlAddress;

  static fromJson(json: unknown): ContactDetails {
    const m = asMap(json, 'contactDetails');
    // AlAddress.fromJson is passed on detached from its class, so its body must name AlAddress
    // rather than use "this". optObject checks the shape first: a postalAddress of [] is reported
    // under "postalAddress", not under the 'address' label.
    return Object.assign(new ContactDetails(), {
      email: optString(m, 'email'),
      emailVerified: optBool(m, 'emailVerified'),
      mobileNumber: optString(m, 'mobileNumber'),
      mobileNumberVerified: optBool(m, 'mobileNumberVerified'),
      homeNumber: optString(m, 'homeNumber'),
      workNumber: optString(m, 'workNumber'),
      physicalAddress: optObject(m, 'physicalAddress', AlAddress.fromJson),
      postalAddress: optObject(m, 'postalAddress', AlAddress.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      email: orNull(this.email),
      emailVerified: orNull(this.emailVerified),
      mobileNumber: orNull(this.mobileNumber),
      mobileNumberVerified: orNull(this.mobileNumberVerified),
      homeNumber: orNull(this.homeNumber),
      workNumber: orNull(this.workNumber),
      physicalAddress: this.physicalAddress?.toJson() ?? null,
      postalAddress: this.postalAddress?.toJson() ?? null,
    };
  }
}

export class SecurityQuestion {
  question?: string;
  answer?: string;

  static fromJson(json: unknown): SecurityQuestion {
    const m = asMap(json, 'security question');
    return Object.assign(new SecurityQuestion(), { question: optString(m, 'question'), answer: optString(m, 'answer') });
  }

  toJson(): JsonMap {
    return { question: orNull(this.question), answer: orNull(this.answer) };
  }
}

export class Referrer {
  customerId?: string;
  date?: number;
  source?: string;

  static fromJson(json: unknown): Referrer {
    const m = asMap(json, 'referrer');
    return Object.assign(new Referrer(), {
      customerId: optString(m, 'customerId'),
      date: optInt(m, 'date'),
      source: optString(m, 'source'),
    });
  }

  toJson(): JsonMap {
    return { customerId: orNull(this.customerId), date: orNull(this.date), source: orNull(this.source) };
  }
}

export class SourceOfFunds {
  required?: boolean;
  source?: string;

  static fromJson(json: unknown): SourceOfFunds {
    const m = asMap(json, 'sourceOfFunds');
    return Object.assign(new SourceOfFunds(), { required: optBool(m, 'required'), source: optString(m, 'source') });
  }

  toJson(): JsonMap {
    return { required: orNull(this.required), source: orNull(this.source) };
  }
}

/** The signed-in customer as the server holds them. */
export class Customer {
  customerId?: string;
  operationId?: number;
  title?: string;
  firstName?: string;
  lastName?: string;
  gender?: string;
  maritalStatus?: string;
  occupation?: string;
  dob?: number;
  govId?: string;
  govDocType?: string;
  govIssuedBy?: string;
  status?: string;
  contactDetails?: ContactDetails;
  kyc?: Kyc;
  /**
   * Starts as an empty list so that toJson can map it without a check, even on a Customer made
   * with plain new.
   */
  securityQuestions: SecurityQuestion[] = [];
  statusReason?: string;
  createdAt?: number;
  createdBy?: string;
  updatedAt?: number;
  updatedBy?: string;
  ekyc?: Ekyc;
  referrer?: Referrer;
  fingerprint?: string;
  forbidden: string[] = [];
  isFTD?: boolean;
  residenceCountry?: string;
  sourceOfFunds?: SourceOfFunds;

  static fromJson(json: unknown): Customer {
    const m = asMap(json, 'customer');
    // The two lists come back as [] when absent or null, so the defaults are never replaced with
    // undefined. Entries get no such leniency: forbidden [null] throws. The arrow around
    // readString supplies the label for that error, which listOf would not pass.
    return Object.assign(new Customer(), {
      customerId: optString(m, 'customerId'),
      operationId: optInt(m, 'operationId'),
      title: optString(m, 'title'),
      firstName: optString(m, 'firstName'),
      lastName: optString(m, 'lastName'),
      gender: optString(m, 'gender'),
      maritalStatus: optString(m, 'maritalStatus'),
      occupation: optString(m, 'occupation'),
      dob: optInt(m, 'dob'),
      govId: optString(m, 'govId'),
      govDocType: optString(m, 'govDocType'),
      govIssuedBy: optString(m, 'govIssuedBy'),
      status: optString(m, 'status'),
      contactDetails: optObject(m, 'contactDetails', ContactDetails.fromJson),
      kyc: optObject(m, 'kyc', Kyc.fromJson),
      securityQuestions: listOf(m, 'securityQuestions', SecurityQuestion.fromJson),
      statusReason: optString(m, 'statusReason'),
      createdAt: optInt(m, 'createdAt'),
      createdBy: optString(m, 'createdBy'),
      updatedAt: optInt(m, 'updatedAt'),
      updatedBy: optString(m, 'updatedBy'),
      ekyc: optObject(m, 'ekyc', Ekyc.fromJson),
      referrer: optObject(m, 'referrer', Referrer.fromJson),
      fingerprint: optString(m, 'fingerprint'),
      forbidden: listOf(m, 'forbidden', (v) => readString(v, '"forbidden" entry')),
      isFTD: optBool(m, 'isFTD'),
      residenceCountry: optString(m, 'residenceCountry'),
      sourceOfFunds: optObject(m, 'sourceOfFunds', SourceOfFunds.fromJson),
    });
  }

  static fromRawJson(text: string): Customer {
    // decodeObject turns a JSON syntax error into JsonFormatError, so callers have one error type
    // to catch for broken text and for wrong values.
    return Customer.fromJson(decodeObject(text, 'customer'));
  }

  toJson(): JsonMap {
    // Only the keys named here are written, so a key that no field holds is lost on a round trip.
    // A new field has to be added to the declarations, to fromJson and here. The forbidden list is
    // copied so that changing the result leaves this customer intact.
    return {
      customerId: orNull(this.customerId),
      operationId: orNull(this.operationId),
      title: orNull(this.title),
      firstName: orNull(this.firstName),
      lastName: orNull(this.lastName),
      gender: orNull(this.gender),
      maritalStatus: orNull(this.maritalStatus),
      occupation: orNull(this.occupation),
      dob: orNull(this.dob),
      govId: orNull(this.govId),
      govDocType: orNull(this.govDocType),
      govIssuedBy: orNull(this.govIssuedBy),
      status: orNull(this.status),
      contactDetails: this.contactDetails?.toJson() ?? null,
      kyc: this.kyc?.toJson() ?? null,
      securityQuestions: this.securityQuestions.map((q) => q.toJson()),
      statusReason: orNull(this.statusReason),
      createdAt: orNull(this.createdAt),
      createdBy: orNull(this.createdBy),
      updatedAt: orNull(this.updatedAt),
      updatedBy: orNull(this.updatedBy),
      ekyc: this.ekyc?.toJson() ?? null,
      referrer: this.referrer?.toJson() ?? null,
      fingerprint: orNull(this.fingerprint),
      forbidden: [...this.forbidden],
      isFTD: orNull(this.isFTD),
      residenceCountry: orNull(this.residenceCountry),
      sourceOfFunds: this.sourceOfFunds?.toJson() ?? null,
    };
  }

  /**
   * A missing kyc object, or one without a status, counts as not verified.
   */
  get kycVerified(): boolean {
    return this.kyc?.isVerified ?? false;
  }

  get ekycVerified(): boolean {
    return this.ekyc?.isVerified ?? false;
  }

  /**
   * Either check is enough: kyc IN_PROGRESS with ekyc VERIFIED gives false || true, so true. The
   * forbidden list plays no part.
   */
  get isVerifiedToDeposit(): boolean {
    return this.kycVerified || this.ekycVerified;
  }

  /**
   * The comparison is by whole entry and case-sensitive: neither ['ekyc'] nor ['KYC'] matches
   * here.
   */
  get kycForbidden(): boolean {
    return this.forbidden.includes('kyc');
  }

  get ekycForbidden(): boolean {
    return this.forbidden.includes('ekyc');
  }
}
