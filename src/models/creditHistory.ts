import { namesZone } from './isoDateTime';
import { type JsonObject, parseDateTime, readInt, readString } from './json';

export interface CreditHistoryFields {
  readonly id: number;
  /** As the backend wrote it; a "+" anywhere marks a credit. */
  readonly amount: string;
  readonly description: string;
  readonly createdAt: Date;
  /** The text named a zone: its calendar date is the UTC one, not the device's. */
  readonly createdAtInUtc: boolean;
}

/** One movement of the wallet's credits. */
export class CreditHistory implements CreditHistoryFields {
  readonly id: number;
  readonly amount: string;
  readonly description: string;
  readonly createdAt: Date;
  readonly createdAtInUtc: boolean;

  constructor(fields: CreditHistoryFields) {
    this.id = fields.id;
    this.amount = fields.amount;
    this.description = fields.description;
    this.createdAt = fields.createdAt;
    this.createdAtInUtc = fields.createdAtInUtc;
  }

  get isCredit(): boolean {
    return this.amount.includes('+');
  }

  /** The day of the movement as YYYY-MM-DD, never shifted into the device's zone. */
  get calendarDate(): string {
    const date = this.createdAt;
    const utc = this.createdAtInUtc;
    const year = utc ? date.getUTCFullYear() : date.getFullYear();
    const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
    const day = utc ? date.getUTCDate() : date.getDate();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
  }

  static fromJson(json: JsonObject): CreditHistory {
    const createdAt = readString(json, 'created_at');
    return new CreditHistory({
      id: readInt(json, 'id'),
      amount: readString(json, 'amount'),
      description: readString(json, 'description'),
      createdAt: parseDateTime(createdAt, 'created_at'),
      createdAtInUtc: namesZone(createdAt),
    });
  }
}
