/** The stage of one server request as a view model keeps it. */
export const Status = {
  none: 'none',
  loading: 'loading',
  completed: 'completed',
  error: 'error',
} as const;

export type Status = (typeof Status)[keyof typeof Status];

/**
 * One request's state. Immutable: a view model replaces the whole value.
 * Never log one that may hold tokens; `toString` prints the data as it is.
 */
export class NetworkResponse<T = unknown> {
  private constructor(
    readonly status: Status,
    readonly data?: T,
    readonly message?: string,
  ) {}

  static none<T = unknown>(): NetworkResponse<T> {
    return new NetworkResponse<T>(Status.none);
  }

  static loading<T = unknown>(message?: string): NetworkResponse<T> {
    return new NetworkResponse<T>(Status.loading, undefined, message);
  }

  static completed<T = unknown>(data?: T): NetworkResponse<T> {
    return new NetworkResponse<T>(Status.completed, data);
  }

  static error<T = unknown>(message: string): NetworkResponse<T> {
    return new NetworkResponse<T>(Status.error, undefined, message);
  }

  toString(): string {
    return `Status : Status.${this.status} \n Message : ${String(this.message)} \n Data : ${String(this.data)}`;
  }
}
