import { CapacitorHttp } from '@capacitor/core';
import { isNative } from './native';

export interface HttpResponse {
  status: number;
  /** The decoded JSON body (or the raw text when the body is not JSON). */
  data: unknown;
}

/** Thrown for transport failures and statuses outside 200 to 299. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** One GET of a full address. Statuses 200 to 299 answer; anything else fails with an HttpError. */
export interface Http {
  get(url: string): Promise<HttpResponse>;
}
