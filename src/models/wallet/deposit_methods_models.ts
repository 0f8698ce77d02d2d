// The deposit settings of the content server (which method types exist, their
// order, label and bonus flag) and the customer's own list of methods.
import { asMap, listOf, optBool, optInt, optObject, optString, orNull, type JsonMap } from '../profile_models/json_reader';

export class DepositType {
  constructor(
    readonly id?: number,
    readonly type?: string,
    readonly label?: string,
    readonly bonus?: boolean,
  ) {}

  static fromJson(value: unknown): DepositType {
    const json = asMap(value, 'A deposit type');
    return new DepositType(optInt(json, 'id'), optString(json, 'type'), optString(json, 'label'), optBool(json, 'bonus'));
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), type: orNull(this.type), label: orNull(this.label), bonus: orNull(this.bonus) };
  }
}

/**
 * The list is required while the id may be undefined, so toJson can map over types without a
 * guard.
 */
export class DepositSettingsData {
  constructor(
    readonly id: number | undefined,
    readonly types: readonly DepositType[],
  ) {}

  static fromJson(value: unknown): DepositSettingsData {
    const json = asMap(value, 'The deposit settings data');
    return new DepositSettingsData(optInt(json, 'id'), listOf(json, 'types', DepositType.fromJson));
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), types: this.types.map((t) => t.toJson()) };
  }
}

export class Meta {
  constructor(readonly id?: number) {}

  static fromJson(value: unknown): Meta {
    return new Meta(optInt(asMap(value, 'The settings meta'), 'id'));
  }

  toJson(): JsonMap {
    return { id: orNull(this.id) };
  }
}

/**
 * Both parts may be undefined, so the types are reached through data?.types. A missing list there
 * is a different case from an empty one.
 */
export class DepositsMethodsSettingsModel {
  constructor(
    readonly data?: DepositSettingsData,
    readonly meta?: Meta,
  ) {}

  static fromJson(value: unknown): DepositsMethodsSettingsModel {
    const json = asMap(value, 'The deposit settings');
    return new DepositsMethodsSettingsModel(optObject(json, 'data', DepositSettingsData.fromJson), optObject(json, 'meta', Meta.fromJson));
  }

  toJson(): JsonMap {
    // Absent parts become null so that both keys stay in the text JSON.stringify produces.
    return { data: this.data?.toJson() ?? null, meta: this.meta?.toJson() ?? null };
  }
}

/**
 * Label and bonus also exist on DepositType, and withSettings replaces exactly these two; type,
 * locked and message stay the customer's own.
 */
export class DepositMethod {
  constructor(
    readonly type?: string,
    readonly locked?: boolean,
    readonly label?: string,
    /** Why the method is locked. */
    readonly message?: string,
    readonly bonus?: boolean,
  ) {}

  static fromJson(value: unknown): DepositMethod {
    const json = asMap(value, 'A deposit method');
    // The arguments are positional, and label and message are both texts, so swapping them would
    // compile and put the lock explanation where the name belongs.
    return new DepositMethod(optString(json, 'type'), optBool(json, 'locked'), optString(json, 'label'), optString(json, 'message'), optBool(json, 'bonus'));
  }

  /** An absent flag counts as locked. */
  get isLocked(): boolean {
    // Only an explicit false opens the method: ?? replaces undefined but leaves false alone, so
    // undefined gives true and false gives false.
    return this.locked ?? true;
  }

  /**
   * Returns a new instance and leaves this one unchanged. Both arguments replace the old values
   * even when undefined: a method labelled "Card" has no label after withSettings(undefined,
   * true). A caller that wants to keep the present label has to pass it in.
   */
  withSettings(label: string | undefined, bonus: boolean | undefined): DepositMethod {
    return new DepositMethod(this.type, this.locked, label, this.message, bonus);
  }

  toJson(): JsonMap {
    return {
      type: orNull(this.type),
      locked: orNull(this.locked),
      label: orNull(this.label),
      message: orNull(this.message),
      bonus: orNull(this.bonus),
    };
  }
}

/**
 * The list order is kept on the way out, since toJson maps the methods one by one in the order
 * they are held.
 */
export class DepositsMethodsModel {
  constructor(readonly methods: readonly DepositMethod[]) {}

  static fromJson(value: unknown): DepositsMethodsModel {
    return new DepositsMethodsModel(listOf(asMap(value, 'The deposit methods'), 'methods', DepositMethod.fromJson));
  }

  toJson(): JsonMap {
    return { methods: this.methods.map((m) => m.toJson()) };
  }
}
